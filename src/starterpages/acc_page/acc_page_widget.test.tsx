/*
 * Drives the sign-in page through a rendered router against a test cloud, so a typed text travels
 * the same path as in the app: field, controller, auth manager, cloud, then snack bar or
 * navigation. One account is created before the tests and shared by them, as is the log of server
 * lines. Tests open the page through openSignIn, and the cleanup after each one leaves nobody
 * signed in. Outcomes are read from the page stack, the current user, the fields and that log.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { authManager } from '../../auth/firebase_auth/firebase_auth_manager';
import { startTestCloud } from '../../test_support/test_cloud';
import {
  disposeRoadPage,
  findSnackBar,
  renderRoadPage,
  stackNames,
} from '../../test_support/road_page';

/**
 * The callback below closes over this array, so a test that wants a fresh log has to empty it in
 * place; assigning a new array is ruled out by the const.
 */
const serverLog: string[] = [];
const testCloud = startTestCloud({ log: (line: string) => serverLog.push(line) });

const account = { email: 'vera@example.com', password: 'Tiho-tiho 7' };

// The account is made on a separate device and signed out there, so the session under test has to
// earn its own sign-in.
beforeAll(async () => {
  const other = testCloud.device();
  await other.auth.createUserWithEmailAndPassword(account.email, account.password);
  await other.auth.signOut();
});

// The page is taken down before the sign-out, so it is no longer mounted when the user changes.
// Restoring the mocks removes the spy on the shared auth manager, whose recorded calls would
// otherwise reach the next case.
afterEach(async () => {
  disposeRoadPage();
  vi.restoreAllMocks();
  await testCloud.cloud.auth.signOut();
});

/**
 * Waits for the sign-in button, so the synchronous getBy queries in the tests find a page that is
 * already drawn.
 */
async function openSignIn() {
  const router = renderRoadPage('/accPage');
  await screen.findByRole('button', { name: 'Войти' });
  return router;
}

const emailField = () => screen.getByPlaceholderText('Email...');
const passwordField = () => screen.getByPlaceholderText('password');

/**
 * An empty string leaves its field untouched. userEvent.type reads { and [ as the start of key
 * names, so credentials passed here should not contain them unescaped.
 */
async function typeCredentials(email: string, password: string) {
  if (email) await userEvent.type(emailField(), email);
  if (password) await userEvent.type(passwordField(), password);
}

describe('sign-in', () => {
  it('signs in with the e-mail as typed, spaces around it, and lands on the main home page', async () => {
    const router = await openSignIn();
    // Two spaces before and one after the address: the account is still found, so somewhere on the
    // way to the cloud the e-mail is trimmed.
    await typeCredentials(`  ${account.email} `, account.password);
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));

    // One entry in the stack means that the sign-in page was replaced: going back does not lead to
    // it.
    await waitFor(() => expect(stackNames(router)).toEqual(['MainHomePage']));
    expect(window.location.pathname).toBe('/mainHomePage');
    expect(testCloud.cloud.auth.currentUser?.email).toBe(account.email);
  });

  // The trailing-space case shows that the password, unlike the e-mail, is compared exactly as
  // typed. A wrong password and an unknown account give the same text, so the message does not
  // reveal which addresses have an account.
  it.each([
    {
      name: 'a wrong password',
      email: account.email,
      password: 'Tiho-tiho 8',
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'the password with a trailing space',
      email: account.email,
      password: `${account.password} `,
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'an unknown account',
      email: 'nobody@example.com',
      password: account.password,
      text: 'Error: The supplied auth credential is incorrect, malformed or has expired',
    },
    {
      name: 'both fields empty',
      email: '',
      password: '',
      text: 'Error: Адрес электронной почты указан неверно.',
    },
  ])('with $name shows the auth error and stays, texts kept', async ({ email, password, text }) => {
    const router = await openSignIn();
    await typeCredentials(email, password);
    await userEvent.click(screen.getByRole('button', { name: 'Войти' }));

    await findSnackBar(text);
    expect(stackNames(router)).toEqual(['AccPage']);
    expect(testCloud.cloud.auth.currentUser).toBeNull();
    // A failed attempt must not clear the form: the person corrects one character instead of
    // typing both texts again.
    expect(emailField()).toHaveValue(email);
    expect(passwordField()).toHaveValue(password);
  });
});

describe('password reset', () => {
  it.each([
    { name: 'an empty e-mail', email: '', asked: false, text: 'Email required!' },
    {
      name: 'a known e-mail',
      email: account.email,
      asked: true,
      text: 'Password reset email sent',
    },
    {
      name: 'an unknown e-mail, told the same',
      email: 'stranger@example.com',
      asked: true,
      text: 'Password reset email sent',
    },
    {
      name: 'only spaces',
      email: '   ',
      asked: true,
      text: 'Error: Адрес электронной почты указан неверно.',
    },
  ])('with $name says "$text"', async ({ email, asked, text }) => {
    // The spy has no replacement body, so calls still run the real method and the snack bar comes
    // from the real outcome.
    const reset = vi.spyOn(authManager(), 'resetPassword');
    await openSignIn();
    await typeCredentials(email, 'not used');
    await userEvent.click(screen.getByRole('button', { name: 'Забыли пароль?' }));

    await findSnackBar(text);
    // Three spaces are not the empty string, so they pass the page's own check, reach
    // resetPassword untrimmed and fail there. With an empty field the call must not happen at all.
    if (asked) expect(reset).toHaveBeenCalledWith(email, expect.anything());
    else expect(reset).not.toHaveBeenCalled();
  });

  it('sends the reset link for a known account, and none for an unknown one', async () => {
    // Earlier cases in this group also request a reset for the known account, and their lines
    // would be counted below.
    serverLog.length = 0;
    await openSignIn();
    await typeCredentials('stranger@example.com', '');
    const reset = screen.getByRole('button', { name: 'Забыли пароль?' });
    await userEvent.click(reset);
    await findSnackBar('Password reset email sent');
    await userEvent.clear(emailField());
    await userEvent.type(emailField(), account.email);
    await userEvent.click(reset);

    // The list must hold exactly one line, the known account's. A line for the stranger's address
    // would make it two and fail the comparison, although the page showed the same message both
    // times.
    await waitFor(() =>
      expect(serverLog.filter((line) => line.startsWith('Password reset link for'))).toEqual([
        expect.stringContaining(account.email),
      ]),
    );
  });
});

describe('the page', () => {
  it('shows and hides the password with the eye, keeping the text', async () => {
    await openSignIn();
    await userEvent.type(passwordField(), 'Tiho-tiho 7');
    expect(passwordField()).toHaveAttribute('type', 'password');

    // The button's name states what a tap will do, so it changes with each toggle and has to be
    // looked up again.
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));
    expect(passwordField()).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Скрыть пароль' }));
    expect(passwordField()).toHaveAttribute('type', 'password');
    expect(passwordField()).toHaveValue('Tiho-tiho 7');
  });

  it('offers the fields to a password manager', async () => {
    await openSignIn();
    expect(emailField()).toHaveAttribute('autocomplete', 'email');
    expect(passwordField()).toHaveAttribute('autocomplete', 'current-password');
  });

  it.each([
    { name: 'back arrow', control: 'Назад', route: 'AuthPage' },
    {
      name: 'account creation line',
      control: 'Нет аккаунта? Создать аккаунт',
      route: 'CreateAccountPage',
    },
  ])('pushes a new page from the $name', async ({ control, route }) => {
    const router = await openSignIn();
    await userEvent.click(screen.getByRole('button', { name: control }));
    expect(stackNames(router)).toEqual(['AccPage', route]);
  });

  it.each([
    { name: 'its link words', text: 'Создать аккаунт' },
    { name: 'its lead-in', text: 'Нет аккаунта?' },
  ])('pushes account creation once for a tap on $name', async ({ text }) => {
    // Both texts sit inside one button, so the click bubbles to a single handler. A second handler
    // on the link words would push twice and leave three entries in the stack.
    const router = await openSignIn();
    await userEvent.click(screen.getByText(text));
    expect(stackNames(router)).toEqual(['AccPage', 'CreateAccountPage']);
  });

  it('keeps the typed text and the eye through the privacy sheet', async () => {
    await openSignIn();
    await userEvent.type(emailField(), 'vera@example.com');
    await userEvent.click(screen.getByRole('button', { name: 'Показать пароль' }));

    await userEvent.click(screen.getByRole('button', { name: 'Политики Конфиденциальности' }));
    const sheet = await screen.findByRole('dialog', { name: 'Политика конфиденциальности' });
    expect(sheet).toHaveTextContent('Политика конфиденциальности Nelvo');
    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));

    // The dialog has to be gone before the role query below, because the page behind an open
    // dialog can be hidden from such queries.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(emailField()).toHaveValue('vera@example.com');
    expect(screen.getByRole('button', { name: 'Скрыть пароль' })).toBeInTheDocument();
  });
});
