import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { expect, type Page } from '@playwright/test';
import type { AxeResults, ImpactValue, RunOptions } from 'axe-core';
import { transitionsEnded } from './transitions';

declare global {
  interface Window {
    axe?: { run(context: Document, options: RunOptions): Promise<AxeResults> };
  }
}

const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);
const blocking: readonly ImpactValue[] = ['serious', 'critical'];

export interface AxeViolation {
  readonly rule: string;
  readonly impact: ImpactValue | undefined;
  readonly help: string;
  /** The offending elements, by CSS selector, with axe's explanation. */
  readonly nodes: readonly string[];
}

/**
 * Runs axe-core on the page once its transitions have ended and returns its serious and critical
 * violations. Half-way through a fade the colours are blended and prove nothing either way.
 */
export async function seriousA11yViolations(page: Page): Promise<AxeViolation[]> {
  await transitionsEnded(page);
  // Evaluated rather than added as a script tag, which the served page's CSP refuses; it stays
  // until the next document is loaded.
  if (!(await page.evaluate(() => window.axe !== undefined))) await page.evaluate(axeSource);
  const results = await page.evaluate(() => {
    const axe = window.axe;
    if (!axe) throw new Error('axe-core did not load');
    return axe.run(document, { resultTypes: ['violations'] });
  });
  return results.violations
    .filter((violation) => violation.impact != null && blocking.includes(violation.impact))
    .map((violation) => ({
      rule: violation.id,
      impact: violation.impact ?? undefined,
      help: violation.help,
      nodes: violation.nodes.map((node) => `${node.target.join(' ')}: ${node.failureSummary}`),
    }));
}

/**
 * Fails the test when axe-core finds a serious or critical violation on the page's current
 * state, once settled; `state` names that state in the failure.
 */
export async function expectAccessible(page: Page, state: string): Promise<void> {
  const violations = await seriousA11yViolations(page);
  expect(violations, `accessibility violations on "${state}"`).toEqual([]);
}
