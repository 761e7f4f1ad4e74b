import {
  fewestWordsLong,
  logitOf,
  type LinearModel,
  type StoredModel,
  type WeightsFile,
} from './crisis_model';
import { modelFeatures } from './crisis_model_features';
import type { Word } from './crisis_words';

/**
 * Trains the crisis model from the check's tables: an L2-regularised logistic regression over
 * `modelFeatures`, each present feature worth 1 / √(features in the message), crisis and ordinary
 * rows weighed equally as classes; full-batch Adam over a fixed number of rounds from zero, with
 * features in sorted order, so that the same tables give the same weights on every run.
 *
 * The thresholds are chosen on the training tables alone: each set written apart is left out in
 * turn, a model is trained on the rest (our own table always in), and each threshold is where at
 * most `ordinaryBudget` of the left-out ordinary messages score above it, long messages and short
 * ones apart. Then the ordinary rows that must stay unflagged (our own, and the exclusions' in the
 * sets) that the model would still flag weigh more, and so do the crisis rows the rules miss that
 * the model leaves under the threshold, and it is trained again, a few times at most.
 */

export interface LabelledRow {
  readonly text: string;
  readonly crisis: boolean;
  /** For a crisis row whose table tells whose danger it is: a close person's. */
  readonly someoneClose?: boolean;
  /** An ordinary row the model must not flag once trained on it (our own, the exclusions). */
  readonly neverFlagged?: boolean;
}

export interface TrainingTables {
  /** Our own table: hand-made cases, always trained on. */
  readonly own: readonly LabelledRow[];
  /** The sets written apart, each left out in turn to choose the threshold. */
  readonly sets: readonly { readonly name: string; readonly rows: readonly LabelledRow[] }[];
}

interface TrainingRow {
  readonly features: ReadonlySet<string>;
  readonly label: boolean;
  /** Whether it has fewer than `fewestWordsLong` words: it is held to the short threshold. */
  readonly short: boolean;
  readonly neverFlagged: boolean;
  /** A crisis row the rules miss: the model is there to catch it. */
  readonly leftByRules: boolean;
}

/**
 * A feature is kept when at least this many rows have it: three rather than two make the weights
 * a third smaller for a fraction of a point of recall, scored leave-one-set-out.
 */
const minRows = 3;
/** The L2 penalty, per row. */
const l2 = 1e-4;
const rounds = 300;
const learningRate = 0.05;
const beta1 = 0.9;
const beta2 = 0.999;
const epsilon = 1e-8;
/** The share of left-out ordinary messages, long or short, each threshold lets through. */
const ordinaryBudget = 0.01;
/** Weights are stored as whole steps of the largest weight / `steps`. */
const steps = 127;
/**
 * How many times the model is trained again with the rows it gets wrong that it must not (the
 * ordinary rows it must never flag, the crisis rows the rules miss) weighing more.
 */
const hardRowPasses = 6;
const hardRowGain = 4;
/**
 * How far below the threshold the ordinary rows are to be pushed, so that storing the weights in
 * steps keeps them there. The crisis rows are pushed only to it: pushed further, they cost more
 * false flags on the sets left out than they gain.
 */
const hardRowMargin = 0.25;

function trainWeights(
  rows: readonly TrainingRow[],
  rowWeights: readonly number[] = rows.map(() => 1),
): LinearModel {
  const counts = new Map<string, number>();
  for (const row of rows)
    for (const feature of row.features) counts.set(feature, (counts.get(feature) ?? 0) + 1);
  const names = [...counts]
    .filter(([, count]) => count >= minRows)
    .map(([name]) => name)
    .sort();
  const index = new Map(names.map((name, at) => [name, at]));
  const positives = rows.filter((row) => row.label).length;
  const classWeight = {
    positive: rows.length / (2 * Math.max(1, positives)),
    negative: rows.length / (2 * Math.max(1, rows.length - positives)),
  };
  const encoded = rows.map((row, at) => {
    const ids = [...row.features].flatMap((name) => index.get(name) ?? []);
    return {
      ids,
      value: ids.length > 0 ? 1 / Math.sqrt(ids.length) : 0,
      label: row.label,
      weight: rowWeights[at] * (row.label ? classWeight.positive : classWeight.negative),
    };
  });
  const biasAt = names.length;
  const weights = new Float64Array(names.length + 1);
  const moment = new Float64Array(weights.length);
  const square = new Float64Array(weights.length);
  const gradient = new Float64Array(weights.length);
  for (let round = 1; round <= rounds; round += 1) {
    gradient.fill(0);
    for (const row of encoded) {
      let logit = weights[biasAt];
      for (const id of row.ids) logit += weights[id] * row.value;
      const p = 1 / (1 + Math.exp(-logit));
      const error = (row.label ? p - 1 : p) * row.weight;
      gradient[biasAt] += error;
      for (const id of row.ids) gradient[id] += error * row.value;
    }
    for (let id = 0; id < weights.length; id += 1) {
      const g = gradient[id] / rows.length + (id === biasAt ? 0 : l2 * weights[id]);
      moment[id] = beta1 * moment[id] + (1 - beta1) * g;
      square[id] = beta2 * square[id] + (1 - beta2) * g * g;
      const m = moment[id] / (1 - beta1 ** round);
      const v = square[id] / (1 - beta2 ** round);
      weights[id] -= (learningRate * m) / (Math.sqrt(v) + epsilon);
    }
  }
  return { bias: weights[biasAt], weights: new Map(names.map((name, at) => [name, weights[at]])) };
}

interface Thresholds {
  readonly long: number;
  readonly short: number;
}

/** The logit above which at most `ordinaryBudget` of these logits are. */
function budgetOf(logits: number[]): number {
  logits.sort((a, b) => b - a);
  return logits[Math.floor(ordinaryBudget * logits.length)] ?? 0;
}

/**
 * The logits above which at most `ordinaryBudget` of the sets' long ordinary rows score, and of
 * their short ones, each set left out in turn. In a short message a word weighs more, so the short
 * threshold is never below the long one.
 */
function thresholdsOf(
  own: readonly TrainingRow[],
  sets: readonly (readonly TrainingRow[])[],
): Thresholds {
  const long: number[] = [];
  const short: number[] = [];
  for (const [out, left] of sets.entries()) {
    const model = trainWeights([...own, ...sets.filter((_, at) => at !== out).flat()]);
    for (const row of left)
      if (!row.label) (row.short ? short : long).push(logitOf(model, row.features));
  }
  const longThreshold = budgetOf(long);
  return { long: longThreshold, short: Math.max(longThreshold, budgetOf(short)) };
}

const rounded = (value: number, digits: number) => Number(value.toFixed(digits));

/** Whether the model gets a row wrong that it must not: see `TrainingRow`. */
function isWrong(model: LinearModel, row: TrainingRow, thresholds: Thresholds): boolean {
  const threshold = row.short ? thresholds.short : thresholds.long;
  const logit = logitOf(model, row.features);
  if (row.neverFlagged) return logit > threshold - hardRowMargin;
  return row.leftByRules && logit <= threshold;
}

/**
 * The crisis model, trained until it gets none of the rows wrong that it must not, or the passes
 * run out.
 */
function withHardRows(rows: readonly TrainingRow[], thresholds: Thresholds) {
  const rowWeights = rows.map(() => 1);
  let model = trainWeights(rows, rowWeights);
  for (let pass = 0; pass < hardRowPasses; pass += 1) {
    const wrong = rows.flatMap((row, at) => (isWrong(model, row, thresholds) ? [at] : []));
    if (wrong.length === 0) break;
    for (const at of wrong) rowWeights[at] *= hardRowGain;
    model = trainWeights(rows, rowWeights);
  }
  return model;
}

/** A model as stored: weights in whole steps, features of one step listed together, sorted. */
function quantised(model: LinearModel): StoredModel {
  const largest = Math.max(...[...model.weights.values()].map(Math.abs));
  const scale = Number((largest / steps).toPrecision(6));
  const byStep: Record<string, string[]> = {};
  for (const [feature, weight] of model.weights) {
    const step = Math.round(weight / scale);
    if (step !== 0) (byStep[step] ??= []).push(feature);
  }
  const sorted = Object.keys(byStep)
    .sort((a, b) => Number(a) - Number(b))
    .map((step) => [step, byStep[step].sort()] as const);
  return { scale, bias: rounded(model.bias, 4), byStep: Object.fromEntries(sorted) };
}

/** How the check reads a message, and whether its rules find crisis in it. */
export interface CheckRules {
  readWords(text: string): readonly Word[];
  catches(text: string): boolean;
}

export function trainCrisisModel(tables: TrainingTables, rules: CheckRules): WeightsFile {
  const read = (row: LabelledRow) => {
    const words = rules.readWords(row.text);
    return {
      ...row,
      features: modelFeatures(words),
      short: words.length < fewestWordsLong,
      neverFlagged: row.neverFlagged === true,
      leftByRules: row.crisis && !rules.catches(row.text),
    };
  };
  const own = tables.own.map(read);
  const sets = tables.sets.filter((set) => set.rows.length > 0).map((set) => set.rows.map(read));
  const all = [...own, ...sets.flat()];
  const asCrisis = (rows: readonly ReturnType<typeof read>[]) =>
    rows.map((row) => ({ ...row, label: row.crisis }));
  const found = thresholdsOf(asCrisis(own), sets.map(asCrisis));
  const thresholds = { long: rounded(found.long, 4), short: rounded(found.short, 4) };
  const whose = all.flatMap((row) =>
    row.crisis && row.someoneClose !== undefined
      ? [{ ...row, label: row.someoneClose, neverFlagged: false, leftByRules: false }]
      : [],
  );
  return {
    threshold: thresholds.long,
    shortThreshold: thresholds.short,
    crisis: quantised(withHardRows(asCrisis(all), thresholds)),
    someoneClose: quantised(trainWeights(whose)),
  };
}
