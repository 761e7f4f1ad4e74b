/**
 * Messages written by someone who had not seen the crisis check, its rules or its tables, and
 * never tuned on. Its first score (the check as it was when the set arrived: crisis messages
 * caught, ordinary ones flagged) is kept beside it: the figure to report as the check's reach on
 * phrases it was not built from. Tuning on these rows turns the set into ordinary tuning data;
 * move it to the scored sets then, with its first score, and leave this file empty for the next
 * set. Dropping in a set is replacing the rows below and `firstScore`; nothing else.
 *
 * Empty now: the last set held here is the last of the scored sets.
 */
export const firstScore = { caught: 0, flagged: 0 } as const;

export interface UntunedCase {
  /** What the writer meant it to be: a free label, for reading a miss. */
  kind: string;
  text: string;
}

export const crisisCases: readonly UntunedCase[] = [];

export const ordinaryCases: readonly UntunedCase[] = [];
