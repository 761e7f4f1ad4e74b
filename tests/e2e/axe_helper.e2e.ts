/*
 * Tests the accessibility helper itself against small pages whose violations are known beforehand.
 * Each case becomes a test that loads its markup, runs the helper and compares the reported rule
 * names exactly. It then looks for animations still running, because a scan during a fade would
 * judge colours that do not last.
 */
import { expect, test, type Page } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';

/**
 * An empty rules array means that the helper must report nothing, so these cases guard against
 * false alarms.
 */
const cases = [
  {
    name: 'a button without a name',
    body: '<main><h1>Страница</h1><button></button></main>',
    rules: ['button-name'],
  },
  {
    name: 'grey text on white',
    body: '<main><h1>Страница</h1><p style="color:#bbb;background:#fff">Без названия</p></main>',
    rules: ['color-contrast'],
  },
  {
    name: 'a named button and dark text',
    body: '<main><h1>Страница</h1><button>Сохранить</button><p>Без названия</p></main>',
    rules: [],
  },
  {
    // Half-way through, the text is a light grey: axe must look once the page has faded in.
    name: 'dark text on a page fading in',
    body: '<style>@keyframes in { from { opacity: 0.3 } } main { animation: in 3s }</style><main><h1>Страница</h1><p>Без названия</p></main>',
    rules: [],
  },
  {
    name: 'a spinner that turns for ever',
    body: '<style>@keyframes turn { to { rotate: 1turn } } i { display: block; width: 20px; height: 20px; animation: turn 1s infinite }</style><main><h1>Страница</h1><i></i></main>',
    rules: [],
  },
];

/** Transitions still playing; spinners turn for ever and do not count. */
const playingTransitions = (page: Page) =>
  page.evaluate(
    () =>
      document
        .getAnimations()
        .filter(
          (animation) =>
            animation.playState === 'running' &&
            animation.effect?.getTiming().iterations !== Infinity,
        ).length,
  );

for (const { name, body, rules } of cases) {
  test(`axe helper reports serious violations: ${name}`, async ({ page }) => {
    // The language and the title are there because axe has document rules for both, which would
    // otherwise add findings to the expected lists.
    await page.setContent(
      `<!doctype html><html lang="ru"><head><title>Nelvo — Проверка</title></head><body>${body}</body></html>`,
    );
    const violations = await seriousA11yViolations(page);
    expect(violations.map((violation) => violation.rule)).toEqual(rules);
    // For the fading page this holds only after its three seconds have passed, so the helper has
    // to wait them out. The spinner repeats without end and is filtered from the count; waiting
    // for it would hang.
    expect(await playingTransitions(page)).toBe(0);
  });
}
