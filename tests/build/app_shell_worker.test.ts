/*
 * Checks which navigations the exported patterns leave to the network and which get the app's
 * page. Each address in the table is reduced to its path and query and tried against the patterns;
 * a single match is enough for the network. The table sets look-alikes side by side, such as /api
 * and /apiary, so a pattern that is too wide or too narrow shows up.
 */
import { describe, expect, it } from 'vitest';
import { networkOnlyNavigations } from '../../scripts/app_shell_worker.ts';

/** What Workbox's navigation route does with an address: the app's index.html, or the network. */
const answeredBy = (address: string) => {
  const url = new URL(address, 'https://nelvo.invalid');
  // The query is part of the tested text, so a dot in it must not pass for a file name:
  // '?id=1.5&from=a.b' stays with the app, while '/assets/a-1.js?v=2' does not.
  return networkOnlyNavigations.some((pattern) => pattern.test(url.pathname + url.search))
    ? 'network'
    : 'app';
};

describe('navigations the service worker answers with the app', () => {
  it.each([
    { name: 'the start', address: '/', by: 'app' },
    { name: 'a route', address: '/fundPage', by: 'app' },
    { name: 'a route with parameters', address: '/articlePage?id=1.5&from=a.b', by: 'app' },
    {
      name: 'a tapped notification',
      address: `/?${new URLSearchParams({ nelvoNotification: '{"data":{"url":"/x.y"}}' })}`,
      by: 'app',
    },
    { name: 'a route that only starts like the API', address: '/apiary', by: 'app' },
    { name: 'the API', address: '/api/store/get', by: 'network' },
    { name: 'the API root', address: '/api', by: 'network' },
    { name: 'the live connection', address: '/api/live', by: 'network' },
    { name: 'the assistant proxy', address: '/v1/chat/completions', by: 'network' },
    { name: 'a file download', address: '/files/users%2Fu%2Fa.png?token=t', by: 'network' },
    { name: 'the password-reset page', address: '/auth/reset?code=abc', by: 'network' },
    { name: 'a file name', address: '/robots.txt', by: 'network' },
    { name: 'a file name with a query', address: '/assets/a-1.js?v=2', by: 'network' },
  ])('$name ($address): $by', ({ address, by }) => {
    expect(answeredBy(address)).toBe(by);
  });
});
