/*
 * Checks the article pager, its dots and the contrast of the card headings on a page pushed over a
 * host page. Since jsdom computes no layout, the pager is given a fixed height before each test,
 * and scroll offsets are then multiples of it: page 2, counted from zero, stands at 1200. Swipes
 * are imitated by setting the offset and sending a scroll event, while taps on dots go through the
 * page's own animation.
 */
import { getContrastRatio } from '@mui/material/styles';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { startTestCloud } from '../../test_support/test_cloud';
import { ArticlePageWidget } from './article_page_widget';
import { articles } from './articles';

startTestCloud();

// jsdom lays nothing out: give the pager the height of a phone's reading area, so that its
// pages have positions (each page fills the view).
const viewHeight = 600;
/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup failed
 * before assigning it.
 */
let restoreLayout: () => void = () => undefined;

beforeEach(() => {
  const descriptor = Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'clientHeight');
  Object.defineProperty(HTMLElement.prototype, 'clientHeight', {
    configurable: true,
    // A getter with its own this can answer per element: the pager, found by its region role,
    // reports 600 and other elements 0.
    get(this: HTMLElement) {
      return this.getAttribute('role') === 'region' ? viewHeight : 0;
    },
  });
  restoreLayout = () => {
    if (descriptor) Object.defineProperty(HTMLElement.prototype, 'clientHeight', descriptor);
  };
});

afterEach(() => {
  restoreLayout();
  disposeRouters();
});

/**
 * The host page lies underneath so that a test can pop the articles and push them again as a new
 * visit.
 */
function openArticles() {
  const app = renderRouter([
    { name: 'host', path: '/', builder: () => <h1>Главная</h1> },
    { name: 'ArticlePage', path: '/articlePage', builder: () => <ArticlePageWidget /> },
  ]);
  act(() => void app.pushNamed('ArticlePage'));
  return app;
}

const pager = () => screen.getByRole('region', { name: 'Статьи' });
/**
 * Returns a list rather than one label, so that no current dot, or two at once, fails the
 * comparison as well.
 */
const currentDots = () =>
  screen
    .getAllByRole('button', { name: /^Статья \d$/u })
    .filter((dot) => dot.getAttribute('aria-current') === 'true')
    .map((dot) => dot.getAttribute('aria-label'));

describe('ArticlePageWidget', () => {
  it('holds the four articles in order, the first one current', async () => {
    openArticles();
    const titles = (await screen.findAllByRole('heading', { level: 2 })).map((h) => h.textContent);
    expect(titles).toEqual(articles.map((article) => article.title));
    expect(titles[0]).toBe('Как помочь себе и своему близкому человеку?');
    expect(currentDots()).toEqual(['Статья 1']);
    expect(pager().scrollTop).toBe(0);
  });

  it.each([
    { name: 'the current one', dot: 1 },
    { name: 'the next one', dot: 2 },
    { name: 'a later one', dot: 3 },
    { name: 'the last one', dot: 4 },
  ])('moves the pager to its article when $name is tapped', async ({ dot }) => {
    openArticles();
    await userEvent.click(await screen.findByRole('button', { name: `Статья ${dot}` }));
    // Dots are numbered from one and pages from zero: dot 3 must bring the pager to (3 - 1) * 600
    // = 1200. The scroll is animated, hence the wait.
    await waitFor(() => expect(pager().scrollTop).toBe((dot - 1) * viewHeight));
    expect(currentDots()).toEqual([`Статья ${dot}`]);
  });

  it.each(articles.map((article) => ({ name: article.title, article })))(
    'draws the heading of $name at 4.5:1 at least on its card',
    async ({ article }) => {
      openArticles();
      const card = await screen.findByRole('group', { name: article.title });
      const heading = within(card).getByRole('heading', { level: 2 });
      // Both colours are taken from the computed styles of the drawn card, so a change in the
      // theme or in an article's fill is caught here too.
      const ratio = getContrastRatio(
        getComputedStyle(heading).color,
        getComputedStyle(card).backgroundColor,
      );
      expect(ratio).toBeGreaterThanOrEqual(4.5);
    },
  );

  it('starts a new visit on the first article', async () => {
    const app = openArticles();
    await userEvent.click(await screen.findByRole('button', { name: 'Статья 3' }));
    // The pager must have left the first article before the pop; otherwise the check after the
    // second push would pass without proving a reset.
    await waitFor(() => expect(currentDots()).toEqual(['Статья 3']));

    act(() => app.pop());
    act(() => void app.pushNamed('ArticlePage'));
    await waitFor(() => expect(currentDots()).toEqual(['Статья 1']));
    expect(pager().scrollTop).toBe(0);
  });

  it('stops at the fourth article: swiping on does not wrap around to the first', async () => {
    openArticles();
    await userEvent.click(await screen.findByRole('button', { name: 'Статья 4' }));
    await waitFor(() => expect(currentDots()).toEqual(['Статья 4']));

    // A swipe past the end leaves the browser at its largest offset: the fourth page's.
    const end = (articles.length - 1) * viewHeight;
    // jsdom sends no scroll event when scrollTop is assigned, so the event is dispatched by hand
    // for the pager to notice the move.
    act(() => {
      pager().scrollTop = end;
      pager().dispatchEvent(new Event('scroll'));
    });
    expect(currentDots()).toEqual(['Статья 4']);
    expect(pager().lastElementChild).toHaveTextContent(articles[3].title);
    expect(pager().children).toHaveLength(articles.length);
  });

  // A dot's slot is 48 pixels high, so the highlight stands at offset * 48: 0.25 gives 12, 1.5
  // gives 72 and 3 gives 144.
  it.each([
    { name: 'a quarter of the way to the second article', offset: 0.25, highlight: 12 },
    { name: 'half-way to the third article', offset: 1.5, highlight: 72 },
    { name: 'settled on the fourth article', offset: 3, highlight: 144 },
  ])('moves the dot highlight with the pager, $name', async ({ offset, highlight }) => {
    openArticles();
    await screen.findAllByRole('heading', { level: 2 });
    act(() => {
      // The offset counts pages: 0.25 * 600 puts the pager at 150 pixels, between two articles.
      pager().scrollTop = offset * viewHeight;
      pager().dispatchEvent(new Event('scroll'));
    });
    expect(screen.getByTestId('article-dot-highlight').style.transform).toBe(
      `translateY(${highlight}px)`,
    );
  });
});
