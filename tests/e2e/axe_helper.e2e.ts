import { expect, test } from '@playwright/test';
import { seriousA11yViolations } from './support/axe';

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
];

for (const { name, body, rules } of cases) {
  test(`axe helper reports serious violations: ${name}`, async ({ page }) => {
    await page.setContent(
      `<!doctype html><html lang="ru"><head><title>Nelvo — Проверка</title></head><body>${body}</body></html>`,
    );
    const violations = await seriousA11yViolations(page);
    expect(violations.map((violation) => violation.rule)).toEqual(rules);
  });
}
