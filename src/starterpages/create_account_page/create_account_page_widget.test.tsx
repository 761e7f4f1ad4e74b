/*
 * Drives the account creation page through a rendered router against a test cloud, checking both
 * what the person sees and what the server holds afterwards. A typical case opens the page, types
 * the form, presses the button, then waits for a route change or a snack bar before it looks at
 * anything else. The cases share one cloud and its accounts, so the sign-out after each test
 * matters, and so does keeping the e-mail addresses apart. Server state is read through the page's
 * own cloud for successes and from a separate device for refusals.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthError } from '../../backend/cloud/cloud';
import { UsersRecord } from '../../backend/schema/users_record';
import { startTestCloud } from '../../test_support/test_cloud';
import {
  disposeRoadPage,
  findSnackBar,
  renderRoadPage,
  stackNames,
} from '../../test_support/road_page';

const testCloud = startTestCloud();

/**
 * Registered once before the tests; the case for an address in use submits it with a different
 * password.
 */
const takenEmail = 'taken@example.com';

// The account is made on a device of its own, so the cloud the page uses never gets its session.
beforeAll(async () => {
  const other = testCloud.device();
  await other.auth.createUserWithEmailAndPassword(takenEmail, 'Первый пароль');
  await other.auth.signOut();
});

// A successful case leaves its user signed in; without the sign-out here, the later checks that
// currentUser is null would fail.
afterEach(async () => {
  disposeRoadPage();
  await testCloud.cloud.auth.signOut();
});

/**
 * Waits for the submit button, so a test that goes on to query the fields finds the page already
 * drawn.
 */
async function openCreateAccount() {
  const router = renderRoadPage('/createAccountPage');
  await screen.findByRole('button', { name: 'Создать аккаунт' });
  return router;
}

const field = (label: string) => screen.getByLabelText(label);

interface Form {
  readonly email: string;
  readonly password: string;
  readonly confirm: string;
  readonly name: string;
}

/**
 * Fields are filled one after another: each typing is awaited, so keystrokes never land in two
 * fields at once. Typing appends to what a field holds, so this expects an untouched form.
 */
async function fillIn(form: Form) {
  const entries: [string, string][] = [
    ['Email', form.email],
    ['Пароль', form.password],
    ['Подтвердить пароль', form.confirm],
    ['Ваше имя', form.name],
  ];
  // An empty text leaves its field alone. userEvent.type reads { and [ as the start of key names,
  // so a text with those characters would need them doubled.
  for (const [label, text] of entries) if (text) await userEvent.type(field(label), text);
}

const submit = () => userEvent.click(screen.getByRole('button', { name: 'Создать аккаунт' }));

/** Whether the server knows an account with these credentials, asked from another device. */
async function accountExists(email: string, password: string): Promise<boolean> {
  try {
    // A new device keeps this sign-in away from the page's own session, so checks on currentUser
    // are not disturbed.
    await testCloud.device().auth.signInWithEmailAndPassword(email, password);
    return true;
  } catch (error) {
    // Just this code means "no such account". Any other failure is thrown on, so a broken request
    // cannot pass as proof that nothing was created.
    if (error instanceof AuthError && error.code === 'INVALID_LOGIN_CREDENTIALS') return false;
    throw error;
  }
}

describe('account creation', () => {
  it.each([
    { name: 'with a name', email: '  anna.k@example.com ', typedName: 'Анна Котова' },
    { name: 'with an empty name', email: 'boris@example.com', typedName: '' },
  ])(
    'creates the account $name, fills the users document as typed and lands on the main home page',
    async ({ email, typedName }) => {
      const router = await openCreateAccount();
      await fillIn({ email, password: 'Долгий путь', confirm: 'Долгий путь', name: typedName });
      await submit();

      // The exact list matters: the home page has to be the whole stack, with no creation page
      // left under it for back to return to.
      await waitFor(() => expect(stackNames(router)).toEqual(['MainHomePage']));
      expect(window.location.pathname).toBe('/mainHomePage');
      const user = testCloud.cloud.auth.currentUser;
      expect(user?.email).toBe(email.trim());
      const stored = await testCloud.cloud.store.getDoc(
        UsersRecord.collection.doc(user?.uid ?? ''),
      );
      expect(stored.data()).toMatchObject({ email, display_name: typedName, uid: user?.uid });
    },
  );

  // The comparison has to be exact: neither letter case nor a trailing space is forgiven.
  it.each([
    { name: 'differ', password: 'Долгий путь', confirm: 'Другой путь' },
    { name: 'differ only in letter case', password: 'Долгий путь', confirm: 'долгий путь' },
    { name: 'differ by a trailing space', password: 'Долгий путь', confirm: 'Долгий путь ' },
  ])('refuses passwords that $name, creating no account', async ({ password, confirm }) => {
    // The three cases share this address and the first password. That works because none may
    // create the account; if one did, the cases after it would find it too.
    const email = 'mismatch@example.com';
    const router = await openCreateAccount();
    await fillIn({ email, password, confirm, name: 'Вера' });
    await submit();

    await findSnackBar("Passwords don't match!");
    expect(stackNames(router)).toEqual(['CreateAccountPage']);
    // The refusal must leave the typed text in place for correction, trailing space included.
    expect(field('Подтвердить пароль')).toHaveValue(confirm);
    expect(await accountExists(email, password)).toBe(false);
  });

  // These forms have matching passwords, so they get past the mismatch check and the message comes
  // from the sign-up itself. Two empty passwords match as well, which is why the empty form
  // reports the e-mail address.
  it.each([
    {
      name: 'an e-mail already in use',
      form: { email: takenEmail, password: 'Долгий путь', confirm: 'Долгий путь', name: 'Вера' },
      text: 'Error: The email is already in use by a different account',
    },
    {
      name: 'all fields empty',
      form: { email: '', password: '', confirm: '', name: '' },
      text: 'Error: Адрес электронной почты указан неверно.',
    },
    {
      name: 'a too short password',
      form: { email: 'short@example.com', password: 'abc', confirm: 'abc', name: '' },
      text: 'Error: Пароль слишком короткий: нужно не меньше 6 символов.',
    },
  ])('shows the auth error for $name and stays signed out', async ({ form, text }) => {
    const router = await openCreateAccount();
    await fillIn(form);
    await submit();

    await findSnackBar(text);
    expect(stackNames(router)).toEqual(['CreateAccountPage']);
    expect(testCloud.cloud.auth.currentUser).toBeNull();
    expect(field('Email')).toHaveValue(form.email);
  });
});

describe('the page', () => {
  it('shows one password with its eye while the other stays obscured', async () => {
    await openCreateAccount();
    // Both password fields offer a button of the same name, so it is picked by document order: the
    // first belongs to the password, the second to its confirmation.
    const [passwordEye] = screen.getAllByRole('button', { name: 'Показать пароль' });
    await userEvent.click(passwordEye);

    expect(field('Пароль')).toHaveAttribute('type', 'text');
    expect(field('Подтвердить пароль')).toHaveAttribute('type', 'password');
    // The pressed eye changes its name to the hiding one, so one button of either name remains.
    expect(screen.getAllByRole('button', { name: 'Показать пароль' })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: 'Скрыть пароль' })).toHaveLength(1);
  });

  it('moves through the fields on the keyboard action and closes the keyboard at the name', async () => {
    const router = await openCreateAccount();
    await userEvent.click(field('Email'));
    // Starting from Email, three presses of Enter walk the focus down to the name, with the focus
    // checked after each press.
    for (const next of ['Пароль', 'Подтвердить пароль', 'Ваше имя']) {
      await userEvent.keyboard('{Enter}');
      expect(field(next)).toHaveFocus();
    }
    // The name is the last field: Enter takes the focus away but must not submit, so the page
    // stays and nobody is signed in.
    await userEvent.keyboard('{Enter}');
    expect(field('Ваше имя')).not.toHaveFocus();
    expect(stackNames(router)).toEqual(['CreateAccountPage']);
    expect(testCloud.cloud.auth.currentUser).toBeNull();
  });

  it('offers new-password fields to a password manager', async () => {
    await openCreateAccount();
    expect(field('Email')).toHaveAttribute('autocomplete', 'email');
    expect(field('Пароль')).toHaveAttribute('autocomplete', 'new-password');
    expect(field('Подтвердить пароль')).toHaveAttribute('autocomplete', 'new-password');
  });

  it('pushes a new choice page from the back arrow', async () => {
    const router = await openCreateAccount();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    // The creation page stays underneath: the arrow adds an AuthPage on top instead of popping
    // back to one.
    expect(stackNames(router)).toEqual(['CreateAccountPage', 'AuthPage']);
  });

  it('keeps the typed texts and both eyes through the privacy sheet', async () => {
    await openCreateAccount();
    // The confirmation is left empty on purpose; its eye is tested by the input type alone.
    await fillIn({ email: 'vera@example.com', password: 'Долгий', confirm: '', name: 'Вера' });
    const [, confirmEye] = screen.getAllByRole('button', { name: 'Показать пароль' });
    await userEvent.click(confirmEye);

    await userEvent.click(screen.getByRole('button', { name: 'Политики Конфиденциальности' }));
    await screen.findByRole('dialog', { name: 'Политика конфиденциальности' });
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));

    // The sheet may leave the document some time after the click, so its absence is awaited before
    // the fields are read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(field('Email')).toHaveValue('vera@example.com');
    expect(field('Ваше имя')).toHaveValue('Вера');
    expect(field('Пароль')).toHaveAttribute('type', 'password');
    expect(field('Подтвердить пароль')).toHaveAttribute('type', 'text');
  });
});
