/*
 * Runs `parseBackfillArgs` over a table of argument lists, covering both commands it accepts and
 * input it must turn into an `error`.
 */
import { parseBackfillArgs } from './backfill_args';

describe('the backfill command line', () => {
  it.each([
    {
      name: 'a project: a dry run',
      args: ['--project', 'p1'],
      expected: { projectId: 'p1', write: false },
    },
    {
      name: 'a project and --write',
      args: ['--write', '--project=p1'],
      expected: { projectId: 'p1', write: true },
    },
    {
      name: 'no project',
      args: ['--write'],
      expected: { error: expect.stringContaining('--project') },
    },
    {
      name: 'an unknown option',
      args: ['--project', 'p1', '--force'],
      expected: { error: expect.stringContaining("'--force'") },
    },
    {
      name: 'a stray word',
      args: ['--project', 'p1', 'write'],
      expected: { error: expect.stringContaining('write') },
    },
  ])('reads $name', ({ args, expected }) => {
    // `toEqual` honours the `stringContaining` matchers inside `expected`, so a refusal only has
    // to name the offending option or word, whatever the rest of the message says.
    expect(parseBackfillArgs(args)).toEqual(expected);
  });
});
