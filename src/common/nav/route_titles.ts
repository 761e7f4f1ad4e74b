/** The Russian name of each route's page, for the document title and its level-1 heading. */
const titles: Readonly<Record<string, string>> = {
  HomePage: 'Добро пожаловать',
  AuthPage: 'Вход или регистрация',
  AccPage: 'Вход',
  velloran: 'Заставка',
  MainHomePage: 'Главная',
  memoriesplaylist: 'Воспоминания',
  ProfilePage: 'Профиль',
  bucketlist1: 'Список желаний',
  ArticlePage: 'Статьи',
  PersonalizedBookPage: 'Личная книга',
  fundPage: 'Фонд',
  CreateAccountPage: 'Создание аккаунта',
  help: 'Помощь',
  StoredChatsPage: 'Сохранённые чаты',
  IAMGONNAGOINSANE: 'Чат с Тавиной',
};

/**
 * The page name for a route. "/" and unknown locations show the hub or the welcome page,
 * depending on the sign-in state.
 */
export function routeTitle(name: string, loggedIn: boolean): string {
  if (Object.hasOwn(titles, name)) return titles[name];
  return loggedIn ? titles.MainHomePage : titles.HomePage;
}

export function documentTitle(pageTitle: string): string {
  return `Nelvo — ${pageTitle}`;
}
