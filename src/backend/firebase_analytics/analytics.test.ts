/*
 * Checks how event parameters are changed on their way to the analytics of a test backend. The
 * helper spies on logEvent, sends one event and returns the parameters that arrived.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { startTestCloud } from '../../test_support/test_cloud';
import { logFirebaseEvent } from './analytics';

const backend = startTestCloud();

afterEach(() => {
  vi.restoreAllMocks();
});

function sentParameters(parameters: Record<string, unknown>) {
  const logEvent = vi.spyOn(backend.cloud.analytics, 'logEvent');
  logFirebaseEvent('tapped', parameters);
  expect(logEvent).toHaveBeenCalledWith('tapped', expect.anything());
  return logEvent.mock.calls[0][1];
}

describe('event parameters', () => {
  // The Cyrillic letter takes two bytes in UTF-8 but counts as one here: 150 letters become 100,
  // not 50.
  it.each([
    { name: 'a long text is cut to 100 characters', value: 'я'.repeat(150), sent: 'я'.repeat(100) },
    { name: 'a text of exactly 100 stays whole', value: 'a'.repeat(100), sent: 'a'.repeat(100) },
    { name: 'a number stays a number', value: 42, sent: 42 },
    { name: 'a boolean becomes its text', value: true, sent: 'true' },
  ])('$name', ({ value, sent }) => {
    // No user is signed in or given, so "unset" is added.
    expect(sentParameters({ value })).toEqual({ value: sent, user: 'unset' });
  });

  it('leaves out absent values and keeps a given user', () => {
    expect(sentParameters({ gone: undefined, none: null, user: 'someone' })).toEqual({
      user: 'someone',
    });
  });
});
