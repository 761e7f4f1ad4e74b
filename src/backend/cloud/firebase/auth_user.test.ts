/*
 * Checks that `parseAuthTime` reads both date formats to the same instant and gives null for
 * missing or unreadable text.
 */
import { parseAuthTime } from './auth_user';

// `Date.UTC` counts months from 0, so the 2 here is March, as in `2024-03-01`.
it.each([
  {
    name: 'the HTTP-date text the SDK keeps',
    text: new Date(Date.UTC(2024, 2, 1, 9, 30, 15)).toUTCString(),
    expected: new Date(Date.UTC(2024, 2, 1, 9, 30, 15)),
  },
  {
    name: 'an ISO text',
    text: '2024-03-01T09:30:15.000Z',
    expected: new Date(Date.UTC(2024, 2, 1, 9, 30, 15)),
  },
  { name: 'no time', text: undefined, expected: null },
  { name: 'an empty text', text: '', expected: null },
  { name: 'an unreadable text', text: 'yesterday', expected: null },
])('reads $name', ({ text, expected }) => {
  expect(parseAuthTime(text)).toEqual(expected);
});
