/*
 * Checks that the document title, the level-1 heading and the keyboard focus move together as
 * pages are pushed, popped or loaded late. Tests render a router over one shared route table,
 * drive it through pushNamed and pop, then read the title and headings from the DOM. The title
 * changes within act, while focus moves after a frame and is waited for.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { lazy } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import type { FFRoute } from './router';

/**
 * Does nothing until React calls the loader below, which happens when the help page first renders.
 */
let releaseLazyPage: () => void = () => undefined;
/**
 * lazy keeps its loaded module, so just one test in this run can watch this page arrive; a second
 * would find the heading already there.
 */
const LazyPageWithHeading = lazy(
  () =>
    new Promise<{ default: () => React.JSX.Element }>((resolve) => {
      releaseLazyPage = () => resolve({ default: () => <h1>Нужна помощь ?</h1> });
    }),
);

const routes: FFRoute[] = [
  { name: '_initialize', path: '/', builder: () => <button type="button">Дальше</button> },
  { name: 'MainHomePage', path: '/mainHomePage', builder: () => <p>Плитки</p> },
  { name: 'fundPage', path: '/fundPage', builder: () => <h1>Сборы</h1> },
  { name: 'help', path: '/help', builder: () => <LazyPageWithHeading /> },
];

/**
 * Queries by role skip hidden elements, so headings of covered pages and a route heading that has
 * given way are not counted.
 */
const levelOne = () => screen.getAllByRole('heading', { level: 1 });

afterEach(disposeRouters);

describe('route heading', () => {
  it('names the first page without taking the focus at the start', () => {
    renderRouter(routes);
    expect(document.title).toBe('Nelvo — Добро пожаловать');
    expect(levelOne().map((heading) => heading.textContent)).toEqual(['Добро пожаловать']);
    expect(document.activeElement).toBe(document.body);
  });

  it.each([
    { name: 'a page without a heading of its own', route: 'MainHomePage', heading: 'Главная' },
    { name: 'a page with its own heading', route: 'fundPage', heading: 'Сборы' },
  ])(
    'after a push to $name: title, one level-1 heading, focus on it',
    async ({ route, heading }) => {
      const app = renderRouter(routes);
      act(() => void app.pushNamed(route));
      // fundPage shows that title and heading may differ: the title comes from the route table of
      // names, the heading from the page itself.
      expect(document.title).toBe(`Nelvo — ${route === 'fundPage' ? 'Фонд' : heading}`);
      expect(levelOne().map((shown) => shown.textContent)).toEqual([heading]);
      const shown = screen.getByRole('heading', { level: 1, name: heading });
      await waitFor(() => expect(document.activeElement).toBe(shown));
    },
  );

  it('gives the title and focus back to the page below after a pop', async () => {
    const app = renderRouter(routes);
    act(() => void app.pushNamed('MainHomePage'));
    act(() => void app.pushNamed('fundPage'));
    act(() => app.pop());
    expect(document.title).toBe('Nelvo — Главная');
    await waitFor(() =>
      expect(document.activeElement).toBe(screen.getByRole('heading', { level: 1 })),
    );
    expect(document.activeElement).toHaveTextContent('Главная');
  });

  it("hands the focus on to a lazily loaded page's own heading", async () => {
    const app = renderRouter(routes);
    act(() => void app.pushNamed('help'));
    // Focus must reach the temporary heading before the page is released, or the handover from one
    // heading to the other would go untested.
    await waitFor(() => expect(document.activeElement).toHaveTextContent('Помощь'));

    await act(async () => releaseLazyPage());
    const own = await screen.findByRole('heading', { level: 1, name: 'Нужна помощь ?' });
    expect(levelOne()).toEqual([own]);
    expect(document.activeElement).toBe(own);
  });
});
