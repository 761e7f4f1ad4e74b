/*
 * Checks where the choice page leads and how its two popups open and close. The pages are rendered
 * with the router, so navigation is judged by the names on the stack and by the browser's address.
 * Each test opens the page anew through openChoice, and the router page is disposed of afterwards.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeRoadPage, renderRoadPage, stackNames } from '../../test_support/road_page';

afterEach(disposeRoadPage);

/**
 * Waiting for one of the page's buttons lets the tests use the synchronous queries right away.
 */
async function openChoice() {
  const router = renderRoadPage('/authPage');
  await screen.findByRole('button', { name: 'Создать аккаунт' });
  return router;
}

describe('authentication choice page', () => {
  it.each([
    { name: 'account creation', control: 'Создать аккаунт', route: 'CreateAccountPage' },
    { name: 'sign-in', control: 'Войти', route: 'AccPage' },
    { name: 'welcome page, by the back arrow', control: 'Назад', route: 'HomePage' },
  ])('pushes the $name on top of itself', async ({ control, route }) => {
    const router = await openChoice();
    await userEvent.click(screen.getByRole('button', { name: control }));
    // The choice page must stay underneath, for the back arrow too: it pushes the welcome page
    // instead of popping.
    await waitFor(() => expect(stackNames(router)).toEqual(['AuthPage', route]));
    expect(window.location.pathname).toBe(router.namedLocation(route));
  });

  it('grows the stack on back and forward again, never popping', async () => {
    const router = await openChoice();
    await userEvent.click(screen.getByRole('button', { name: 'Назад' }));
    await userEvent.click(await screen.findByRole('button', { name: 'Продолжить' }));
    // AuthPage stands in the stack twice, because each step adds an entry, even one that returns
    // to a page already there.
    expect(stackNames(router)).toEqual(['AuthPage', 'HomePage', 'AuthPage']);
  });

  it('shows the contact dialog, the button busy until it is closed', async () => {
    await openChoice();
    // Looked up before the dialog opens and then reused: once the page is hidden behind the
    // dialog, a plain role query would no longer find the button.
    const contact = screen.getByRole('button', { name: 'Связяться с создателями' });
    await userEvent.click(contact);

    const dialog = await screen.findByRole('dialog', { name: 'Связь с разработчицами' });
    expect(dialog).toHaveTextContent('Наш Инстаграм');
    expect(contact).toHaveAttribute('aria-busy', 'true');
    // The page under the dialog is hidden from assistive technology, hence hidden: true.
    expect(within(contact).getByRole('progressbar', { hidden: true })).toBeInTheDocument();

    await userEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(contact).toHaveAttribute('aria-busy', 'false');
    expect(within(contact).queryByRole('progressbar')).toBeNull();
    // The label must be back once the spinner is gone.
    expect(within(contact).getByText('Связяться с создателями')).toBeVisible();
  });

  // The closing step is passed in as a function, so both ways of leaving the sheet face the same
  // checks.
  it.each([
    {
      name: 'a tap on the dimmed area',
      close: () => userEvent.click(screen.getByTestId('popup-barrier')),
    },
    { name: 'the back action', close: async () => act(() => window.history.back()) },
  ])('shows the privacy sheet and closes it by $name', async ({ close }) => {
    const router = await openChoice();
    await userEvent.click(screen.getByRole('button', { name: 'Политики Конфиденциальности' }));
    const sheet = await screen.findByRole('dialog', { name: 'Политика конфиденциальности' });
    expect(sheet).toHaveTextContent('1. Какие данные мы собираем?');
    expect(sheet.firstElementChild).toHaveStyle({ height: '95dvh' });

    await close();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The back action must be used up by the sheet: the choice page stays on the stack and is not
    // popped with it.
    expect(stackNames(router)).toEqual(['AuthPage']);
    expect(screen.getByRole('button', { name: 'Войти' })).toBeInTheDocument();
  });
});
