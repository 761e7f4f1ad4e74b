import { compileLexiconInSteps } from './crisis_matcher';
import type { WeightsFile } from './crisis_model';
import { modelTables } from './crisis_model_tables';
import { trainCrisisModel } from './crisis_model_training';

/** The crisis model trained on the check's tables, read as the check reads them. */
export function trainOnTables(): WeightsFile {
  const building = compileLexiconInSteps();
  let step = building.next();
  while (!step.done) step = building.next();
  const lexicon = step.value;
  return trainCrisisModel(modelTables, {
    readWords: (text) => lexicon.readWords(text),
    catches: (text) => lexicon.find(text) !== undefined,
  });
}
