/** What a person reads when the cloud refuses: one Russian text per code, for every adapter. */
import type { AuthErrorCode, StoreErrorCode } from './cloud';

/** The shortest password an account accepts, on the embedded server and Firebase alike. */
export const minPasswordLength = 6;

const authMessages: Readonly<Record<string, string>> = {
  'email-already-in-use': 'Этот адрес электронной почты уже занят другим аккаунтом.',
  INVALID_LOGIN_CREDENTIALS: 'Неверный адрес электронной почты или пароль.',
  'invalid-email': 'Адрес электронной почты указан неверно.',
  'missing-email': 'Введите адрес электронной почты.',
  'weak-password': `Пароль слишком короткий: нужно не меньше ${minPasswordLength} символов.`,
  'missing-password': 'Введите пароль.',
  'too-many-requests': 'Слишком много попыток. Подождите немного и попробуйте снова.',
  'network-request-failed': 'Нет связи с сервером. Проверьте подключение и попробуйте снова.',
  'user-disabled': 'Этот аккаунт отключён.',
  'user-token-expired': 'Сеанс закончился. Войдите снова.',
  'requires-recent-login': 'Для этого действия войдите в аккаунт ещё раз.',
  'invalid-oob-code': 'Ссылка для сброса пароля неверна или уже использована.',
  'expired-oob-code': 'Срок действия ссылки для сброса пароля истёк.',
  'operation-not-allowed': 'Вход по электронной почте и паролю отключён.',
  'no-current-user': 'Вход не выполнен.',
  'internal-error': 'Что-то пошло не так на сервере. Попробуйте снова.',
};

const genericAuthMessage = 'Не удалось выполнить вход. Попробуйте снова.';

const storeMessages: Readonly<Record<StoreErrorCode, string>> = {
  'permission-denied': 'Нет доступа к этим данным.',
  'not-found': 'Запись не найдена.',
  'invalid-argument': 'Данные не удалось сохранить: они заполнены неверно.',
  unauthenticated: 'Войдите в аккаунт, чтобы продолжить.',
  unavailable: 'Нет связи с сервером. Проверьте подключение и попробуйте снова.',
  'resource-exhausted': 'Слишком много запросов. Попробуйте немного позже.',
  internal: 'Что-то пошло не так на сервере. Попробуйте снова.',
};

/** The message for an auth failure; codes without a text of their own share one sentence. */
export function authErrorMessage(code: AuthErrorCode): string {
  return Object.hasOwn(authMessages, code) ? authMessages[code] : genericAuthMessage;
}

export function storeErrorMessage(code: StoreErrorCode): string {
  return storeMessages[code];
}
