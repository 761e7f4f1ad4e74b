import { compileLexiconInSteps, type CompiledLexicon, type CrisisFinding } from './crisis_matcher';
import { withCrisisModel } from './crisis_model';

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

let building: Generator<void, CompiledLexicon> | undefined;
let lexicon: CompiledLexicon | undefined;

/**
 * Takes one short step of building the lexicon; true once it is built. Called while the app is
 * idle, a step at a time, so that neither the build nor the first message holds the page.
 */
export function prepareCrisisCheckStep(): boolean {
  if (lexicon) return true;
  building ??= withCrisisModel(compileLexiconInSteps());
  const step = building.next();
  if (step.done) lexicon = step.value;
  return step.done === true;
}

/** Builds what is left of the lexicon at once: for a message checked before idle time came. */
export function prepareCrisisCheck(): void {
  for (let built = false; !built;) built = prepareCrisisCheckStep();
}

/** What the message speaks of, or undefined when it is an ordinary message. */
export function checkForCrisis(message: string): CrisisFinding | undefined {
  prepareCrisisCheck();
  return lexicon?.find(message);
}
