import { compileLexicon, type CompiledLexicon, type CrisisFinding } from './crisis_matcher';

/**
 * A check, on the device only, of whether a message speaks of wanting to die, a plan, an attempt
 * or self-harm, the writer's own or a close person's. It reads the text and returns what it
 * found: it changes nothing, stores nothing and sends nothing.
 *
 * It errs towards showing the help card: a card shown once too often costs a tap, a card missed
 * may cost far more.
 */

export type { CrisisFinding } from './crisis_matcher';
export type { CrisisKind } from './crisis_lexicon';

let lexicon: CompiledLexicon | undefined;

/** Builds the lexicon now if it is not built yet: called while idle, so no message waits. */
export function prepareCrisisCheck(): void {
  lexicon ??= compileLexicon();
}

/** What the message speaks of, or undefined when it is an ordinary message. */
export function checkForCrisis(message: string): CrisisFinding | undefined {
  prepareCrisisCheck();
  return lexicon?.find(message);
}
