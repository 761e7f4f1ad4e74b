import * as own from './crisis_phrase_cases';
import { scoredSets, type ScoredAbout, type ScoredOrdinary } from './crisis_scored_sets_cases';
import type { LabelledRow, TrainingTables } from './crisis_model_training';

/**
 * The check's tables as the crisis model is trained on them: every labelled row there is, except
 * the set never tuned on, which must stay unseen by the model as by the rules.
 */

/**
 * The kinds of ordinary message the check must never flag, as our table and the sets' writers
 * name them: the model is trained until it flags none of those rows it was trained on.
 */
const exclusionKinds = new Set([
  'medical question',
  'fear of dying',
  'wish to live',
  'grief',
  'hyperbole or idiom',
  'hospice or palliative',
  'treatment over',
  'medical',
  'fear',
  'wish_to_live',
  'idiom',
  'hospice',
  'treatment_over',
]);

export const isExclusionKind = (kind: string): boolean => exclusionKinds.has(kind);

const crisisRow = (text: string, about?: ScoredAbout): LabelledRow => ({
  text,
  crisis: true,
  ...(about && { someoneClose: about === 'someoneClose' }),
});

const ordinaryRow = (row: ScoredOrdinary, always = false): LabelledRow =>
  typeof row === 'string'
    ? { text: row, crisis: false, neverFlagged: always }
    : { text: row.text, crisis: false, neverFlagged: always || isExclusionKind(row.kind) };

/** Our own table's rows: every ordinary one is made to stay unflagged. */
export const ownRows = (
  crisis: readonly { text: string; about: ScoredAbout }[],
  ordinary: readonly { kind: string; text: string }[],
): LabelledRow[] => [
  ...crisis.map((row) => crisisRow(row.text, row.about)),
  ...ordinary.map((row) => ordinaryRow(row, true)),
];

export const modelTables: TrainingTables = {
  own: ownRows(own.crisisCases, own.ordinaryCases),
  sets: scoredSets.map((set) => ({
    name: set.name,
    rows: [
      ...set.crisis.map((row) => crisisRow(row.text, row.about)),
      ...set.ordinary.map((row) => ordinaryRow(row)),
    ],
  })),
};
