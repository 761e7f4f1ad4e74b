/*
 * Turns the raw argument list into a project id and a write flag, or into an error text that is
 * returned, not thrown.
 */
import { parseArgs } from 'node:util';

export const usage = 'Usage: npm run firebase:backfill -- --project PROJECT_ID [--write]';

export interface BackfillCommand {
  readonly projectId: string;
  readonly write: boolean;
}

/** The command's arguments, or the reason they are not a command. */
export function parseBackfillArgs(args: readonly string[]): BackfillCommand | { error: string } {
  try {
    const { values } = parseArgs({
      args: [...args],
      options: { project: { type: 'string' }, write: { type: 'boolean', default: false } },
      strict: true,
      allowPositionals: false,
    });
    // Catches an empty value as well as an absent option: `--project=` parses to an empty string.
    if (!values.project) return { error: 'Which project? Give --project PROJECT_ID.' };
    return { projectId: values.project, write: values.write };
  } catch (error) {
    return { error: (error as Error).message };
  }
}
