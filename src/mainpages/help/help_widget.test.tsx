/*
 * Renders the help page in a router beside four stub pages and drives it with taps and back steps.
 * Each test reads the result in two places: the navigator's stack, where the page and its dialogs
 * are entries, and the dialogs present in the DOM. The cases go from one dialog, to an answer or
 * the contact dialog stacked on it, to the buttons that leave the page. A dialog that closes has
 * to uncover what lay beneath, so most checks after a close look at the layer below.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { FFRoute } from '../../common/nav/nav';
import type { AppRouter } from '../../common/nav/router';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { startTestCloud } from '../../test_support/test_cloud';
import { HelpWidget } from './help_widget';

startTestCloud();

afterEach(() => disposeRouters());

/**
 * Route names that the last test expects its buttons to push; each gets a stub page whose heading
 * is its name.
 */
const targets = ['ProfilePage', 'MainHomePage', 'IAMGONNAGOINSANE', 'fundPage'];

/**
 * Returns the router, so that a test can read its stack and step back with pop().
 */
function openHelp() {
  const routes: FFRoute[] = [
    { name: 'help', path: '/help', builder: () => <HelpWidget /> },
    ...targets.map((name) => ({ name, path: `/${name}`, builder: () => <h1>{name}</h1> })),
  ];
  return renderRouter(routes, '/help');
}

/**
 * Kinds from bottom to top: ['page', 'popup'] is the help page with one dialog over it.
 */
const kinds = (app: AppRouter) => app.navigator.stack.map((entry) => entry.kind);
// Dialogs beneath the top one are hidden from assistive technology, so they are listed with hidden.
const dialogNames = () =>
  screen
    .queryAllByRole('dialog', { hidden: true })
    .map((dialog) => dialog.getAttribute('aria-label'));
/**
 * Finds only what assistive technology can reach, and throws on more than one match, so it relies
 * on the lower dialogs being hidden.
 */
const topDialog = () => screen.getByRole('dialog');
/**
 * The search stays inside the top dialog, and the click's promise is returned for the caller to
 * await.
 */
const closeTop = () =>
  userEvent.click(within(topDialog()).getByRole('button', { name: 'Закрыть' }));

/**
 * `question` is the button in the list, `title` the label and heading of the dialog it opens; the
 * two may differ, as in the first two rows. `body` must match a passage of its own answer only,
 * since the test checks that the other patterns find nothing there.
 */
const faqAnswers = [
  {
    name: 'anxiety',
    question: 'Как справиться с тревогой после постановки диагноза?',
    title: 'Как справиться с тревогой?',
    body: /психологом/u,
  },
  {
    name: 'bucket list',
    question: 'Что такое бакет- лист и зачем он нужен?',
    title: 'Что такое бакет-лист и зачем он нужен?',
    body: /Бакет-листом называют/u,
  },
  {
    name: 'helping someone close',
    question: 'Как помочь близкому с онкологией?',
    title: 'Как помочь близкому с онкологией?',
    body: /быть рядом/u,
  },
  {
    name: 'fund',
    question: 'Как пользоваться фондом в приложении?',
    title: 'Как пользоваться фондом в приложении?',
    body: /Раздел фонда/u,
  },
  {
    name: 'assistant',
    question: 'Что умеет ИИ в этом приложении?',
    title: 'Что умеет ИИ в этом приложении?',
    body: /персонализированную книгу/u,
  },
  {
    name: 'articles',
    question: 'Где найти полезные материалы и статьи?',
    title: 'Где найти полезные материалы и статьи?',
    body: /На главной странице/u,
  },
];

describe('HelpWidget', () => {
  it('shows the heading and the four tiles in order', async () => {
    openHelp();
    expect(await screen.findByRole('heading', { level: 1, name: 'Нужна помощь ?' })).toBeVisible();
    // Taken from the main area only, so that the buttons of the surrounding frame do not count as
    // tiles.
    const tiles = within(screen.getByRole('main')).getAllByRole('button');
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Часто задаваемые вопросы (FAQ)',
      'Функции',
      'Написать \nв поддержку',
      'Если вам очень тяжело',
    ]);
  });

  // These names are matched after whitespace is collapsed, so 'Написать в поддержку' finds the
  // tile whose title holds a line break. The test above compares raw text and needs the break.
  it.each([
    { name: 'FAQ', tile: 'Часто задаваемые вопросы (FAQ)', dialog: 'Часто задаваемые вопросы' },
    { name: 'functions', tile: 'Функции', dialog: 'Функционал' },
    { name: 'contact', tile: 'Написать в поддержку', dialog: 'Связь с разработчицами' },
    { name: 'care', tile: 'Если вам очень тяжело', dialog: 'Если вам очень тяжело' },
  ])(
    'the $name tile opens one dialog, and its cross closes it back to the page',
    async ({ tile, dialog }) => {
      const app = openHelp();
      await userEvent.click(await screen.findByRole('button', { name: tile }));
      expect(kinds(app)).toEqual(['page', 'popup']);
      expect(dialogNames()).toEqual([dialog]);
      expect(within(topDialog()).getByRole('heading', { level: 2, name: dialog })).toBeVisible();

      await closeTop();
      expect(kinds(app)).toEqual(['page']);
      expect(screen.getByRole('heading', { level: 1, name: 'Нужна помощь ?' })).toBeVisible();
    },
  );

  it('closes a dialog on a tap on the dimmed area', async () => {
    const app = openHelp();
    await userEvent.click(await screen.findByRole('button', { name: 'Функции' }));
    await userEvent.click(screen.getByTestId('popup-barrier'));
    expect(kinds(app)).toEqual(['page']);
  });

  // The list stays open under the answer, so two dialogs are expected after the question is tapped
  // and two closes lead back to the page.
  it.each(faqAnswers)(
    'the $name question opens its own answer; closing returns to the list',
    async ({ question, title, body }) => {
      const app = openHelp();
      await userEvent.click(
        await screen.findByRole('button', { name: 'Часто задаваемые вопросы (FAQ)' }),
      );
      await userEvent.click(screen.getByRole('button', { name: question }));
      expect(dialogNames()).toEqual(['Часто задаваемые вопросы', title]);
      const answer = topDialog();
      expect(within(answer).getByRole('heading', { level: 2 })).toHaveTextContent(title);
      expect(within(answer).getByText(body)).toBeVisible();
      // Only this answer's text is shown: every other answer is absent.
      for (const other of faqAnswers.filter((entry) => entry.title !== title)) {
        expect(within(answer).queryByText(other.body)).toBeNull();
      }

      await closeTop();
      expect(dialogNames()).toEqual(['Часто задаваемые вопросы']);
      expect(screen.getByRole('button', { name: question })).toBeVisible();
      await closeTop();
      expect(kinds(app)).toEqual(['page']);
    },
  );

  // The two prompts differ in their trailing spaces, one for the FAQ and two for the functions.
  it.each([
    {
      name: 'FAQ',
      tile: 'Часто задаваемые вопросы (FAQ)',
      dialog: 'Часто задаваемые вопросы',
      prompt: 'Остались вопросы? ',
    },
    { name: 'functions', tile: 'Функции', dialog: 'Функционал', prompt: 'Остались вопросы?  ' },
  ])(
    'contact stacks over the $name dialog and closes back to it',
    async ({ tile, dialog, prompt }) => {
      const app = openHelp();
      await userEvent.click(await screen.findByRole('button', { name: tile }));
      const beneath = topDialog();
      // A function matcher sees the raw text, where a plain string would be compared with trimmed
      // text and miss the trailing spaces. The check for P leaves out a parent with the same text.
      expect(
        within(beneath).getByText(
          (_, node) => node?.textContent === prompt && node.tagName === 'P',
        ),
      ).toBeVisible();
      const contact = within(beneath).getByRole('button', { name: 'Связаться с нами' });
      // The accessible name above is trimmed; the text itself ends in a space.
      expect(contact.textContent).toBe('Связаться с нами ');

      await userEvent.click(contact);
      expect(dialogNames()).toEqual([dialog, 'Связь с разработчицами']);
      expect(within(topDialog()).getByRole('button', { name: 'Наш Инстаграм' })).toBeVisible();

      await closeTop();
      expect(dialogNames()).toEqual([dialog]);
      await closeTop();
      expect(kinds(app)).toEqual(['page']);
    },
  );

  it('back closes the top dialog first, then the one beneath', async () => {
    const app = openHelp();
    await userEvent.click(
      await screen.findByRole('button', { name: 'Часто задаваемые вопросы (FAQ)' }),
    );
    await userEvent.click(screen.getByRole('button', { name: 'Что умеет ИИ в этом приложении?' }));
    expect(dialogNames()).toEqual(['Часто задаваемые вопросы', 'Что умеет ИИ в этом приложении?']);

    // The pop happens outside a user event, so act() lets React finish the redraw before the
    // dialogs are read.
    act(() => app.pop());
    expect(dialogNames()).toEqual(['Часто задаваемые вопросы']);
    await userEvent.click(within(topDialog()).getByRole('button', { name: 'Связаться с нами' }));
    expect(dialogNames()).toEqual(['Часто задаваемые вопросы', 'Связь с разработчицами']);

    act(() => app.pop());
    expect(dialogNames()).toEqual(['Часто задаваемые вопросы']);
    act(() => app.pop());
    expect(dialogNames()).toEqual([]);
    // Names instead of kinds here: the entry left after three pops is the help page itself.
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['help']);
  });

  it('the overview entries do not react to taps', async () => {
    const app = openHelp();
    await userEvent.click(await screen.findByRole('button', { name: 'Функции' }));
    const overview = topDialog();
    const titles = ['Тавина', 'Главная страница', 'Фонд', 'Профиль', 'Добавить'];
    expect(
      within(overview)
        .getAllByRole('heading', { level: 3 })
        .map((h) => h.textContent),
    ).toEqual(titles);
    // Each title is tapped in turn, and the stack must still hold one page and one popup
    // afterwards.
    for (const title of titles) await userEvent.click(within(overview).getByText(title));
    expect(kinds(app)).toEqual(['page', 'popup']);
    // The list is complete: the overview has no button besides the cross and the contact one.
    expect(
      within(overview)
        .getAllByRole('button')
        .map((button) => button.getAttribute('aria-label')),
    ).toEqual(['Закрыть', 'Связаться с нами ']);
  });

  // `control` is the button's accessible name and `route` the stack entry it adds on top of
  // 'help', which stays beneath for the way back.
  it.each([
    { name: 'profile button', control: 'Профиль', route: 'ProfilePage' },
    { name: 'assistant button', control: 'Ассистент', route: 'IAMGONNAGOINSANE' },
    { name: 'home button', control: 'Главная', route: 'MainHomePage' },
    { name: 'fund button', control: 'Фонд', route: 'fundPage' },
  ])(
    'the $name pushes $route over the help page, and back returns here',
    async ({ control, route }) => {
      const app = openHelp();
      await userEvent.click(await screen.findByRole('button', { name: control }));
      expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['help', route]);
      act(() => app.pop());
      expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['help']);
    },
  );
});
