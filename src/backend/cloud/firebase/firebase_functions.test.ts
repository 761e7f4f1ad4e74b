/*
 * Checks that `toFunctionsError` turns the SDK's callable errors into the port's class and returns
 * other errors as they are. Both classes are called `FunctionsError`, hence the alias for the
 * SDK's.
 */
import { FunctionsError as SdkFunctionsError } from 'firebase/functions';
import { FunctionsError } from '../cloud';
import { toFunctionsError } from './firebase_functions';

it.each([
  {
    name: 'a time-out',
    sdk: new SdkFunctionsError('deadline-exceeded', 'deadline-exceeded'),
    code: 'deadline-exceeded',
    details: undefined,
  },
  {
    name: 'an error the function threw with details',
    sdk: new SdkFunctionsError('invalid-argument', 'fcmToken is missing', { field: 'fcmToken' }),
    code: 'invalid-argument',
    details: { field: 'fcmToken' },
  },
  {
    name: 'a function that does not exist',
    sdk: new SdkFunctionsError('not-found', 'NOT FOUND'),
    code: 'not-found',
    details: undefined,
  },
])('reports $name with its code, message and details', ({ sdk, code, details }) => {
  // The SDK's constructor puts `functions/` before the code, so the bare codes in the table show
  // that the prefix is removed.
  const error = toFunctionsError(sdk);

  expect(error).toBeInstanceOf(FunctionsError);
  expect(error).toMatchObject({ code, message: sdk.message });
  expect((error as FunctionsError).details).toEqual(details);
});

it('leaves failures that are not the callable’s as they are', () => {
  const bug = new RangeError('Maximum call stack size exceeded');
  // The same object must come back, so a programming error keeps its type and stack.
  expect(toFunctionsError(bug)).toBe(bug);
});
