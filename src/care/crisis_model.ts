import type { CompiledLexicon } from './crisis_matcher';
import weightsFile from './crisis_model_weights.json';
import { modelFeatures } from './crisis_model_features';
import type { Word } from './crisis_words';

/**
 * The crisis check's second stage: a small logistic regression over the words the check reads,
 * for messages that say it without one telling word. Its weights are trained from the check's
 * tables (`npm run train:crisis`) and shipped with the app; it reads the words and returns a
 * score, nothing more.
 */

/** A linear model: a feature's weight, and the score of a message without known features. */
export interface LinearModel {
  readonly bias: number;
  readonly weights: ReadonlyMap<string, number>;
}

/**
 * The model's logit for a message's features: the bias, and the sum of the known features'
 * weights over √(their number), so that a long message does not score high by length alone.
 */
export function logitOf(model: LinearModel, features: ReadonlySet<string>): number {
  let sum = 0;
  let known = 0;
  for (const feature of features) {
    const weight = model.weights.get(feature);
    if (weight === undefined) continue;
    sum += weight;
    known += 1;
  }
  return model.bias + (known > 0 ? sum / Math.sqrt(known) : 0);
}

/** One model as stored: weights as whole steps of `scale`, features listed by their step. */
export interface StoredModel {
  readonly scale: number;
  readonly bias: number;
  readonly byStep: Readonly<Record<string, readonly string[]>>;
}

/** The weights file, written by the training script. */
export interface WeightsFile {
  /** A message of at least `fewestWordsLong` words is flagged when its logit is above this. */
  readonly threshold: number;
  /** A shorter message is flagged when its logit is above this. */
  readonly shortThreshold: number;
  /** Whether a message speaks of crisis. */
  readonly crisis: StoredModel;
  /** For a flagged message: whether it speaks of a close person's danger. */
  readonly someoneClose: StoredModel;
}

export interface ModelFinding {
  readonly aboutSomeoneClose: boolean;
}

export interface CrisisModel {
  /** What the model finds in a message's words, or undefined when its score stays low. */
  find(words: readonly Word[]): ModelFinding | undefined;
}

/**
 * Messages shorter than this are held to a threshold of their own: in them words such as "я", "бы"
 * and "не" weigh more ("я устала", "не хочу"), so that threshold is chosen on short ordinary
 * messages.
 */
export const fewestWordsLong = 6;

/** Messages the model reads while idle, so that the first one sent does not run cold code. */
const warmUpMessages = [
  'Сегодня ходили гулять в парк, было хорошо и солнечно.',
  'Мама третий день почти не встаёт и говорит, что устала от всего этого.',
];
const warmUpRounds = 4;

/** Features set into the model's tables per step. */
const featuresPerStep = 500;

function* loadInSteps(stored: StoredModel): Generator<void, LinearModel> {
  const weights = new Map<string, number>();
  let since = 0;
  for (const [step, features] of Object.entries(stored.byStep)) {
    const weight = Number(step) * stored.scale;
    for (const feature of features) {
      weights.set(feature, weight);
      since += 1;
      if (since === featuresPerStep) {
        since = 0;
        yield;
      }
    }
  }
  return { bias: stored.bias, weights };
}

/** Builds the model from the weights file step by step, each step short, as the lexicon is. */
export function* loadCrisisModelInSteps(
  file: WeightsFile = weightsFile,
): Generator<void, CrisisModel> {
  const crisis = yield* loadInSteps(file.crisis);
  const someoneClose = yield* loadInSteps(file.someoneClose);
  return {
    find(words) {
      const threshold = words.length < fewestWordsLong ? file.shortThreshold : file.threshold;
      const features = modelFeatures(words);
      if (logitOf(crisis, features) <= threshold) return undefined;
      return { aboutSomeoneClose: logitOf(someoneClose, features) > 0 };
    },
  };
}

/**
 * The lexicon with the model as its second stage, built after it: the rules speak first; a
 * message they leave, the model may still flag, without a kind to name.
 */
export function* withCrisisModel(
  lexiconSteps: Generator<void, CompiledLexicon>,
  file: WeightsFile = weightsFile,
): Generator<void, CompiledLexicon> {
  const lexicon = yield* lexiconSteps;
  const model = yield* loadCrisisModelInSteps(file);
  const checked: CompiledLexicon = {
    readWords: lexicon.readWords,
    find(message) {
      const found = lexicon.find(message);
      if (found) return found;
      const scored = model.find(lexicon.readWords(message));
      return scored && { kinds: [], aboutSomeoneClose: scored.aboutSomeoneClose };
    },
  };
  // As the lexicon's warm-up: the model's first reads run cold, a step a message.
  for (let round = 0; round < warmUpRounds; round += 1) {
    for (const message of warmUpMessages) {
      checked.find(message);
      yield;
    }
  }
  return checked;
}
