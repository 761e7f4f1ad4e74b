/*
 * Holds the trained crisis model to its tables and pins how it works behind the rule matcher. The
 * lexicon and the model are each built once at load and shared by the tests below; the lexicon
 * reads a message into words and the model scores those words. The first suites run the real
 * weights against messages that must stay unflagged. The last one swaps in tiny handmade weights,
 * so that thresholds and the order of the two stages can be checked without depending on training.
 */
import { compileLexiconInSteps, type CompiledLexicon } from './crisis_matcher';
import {
  fewestWordsLong,
  loadCrisisModelInSteps,
  withCrisisModel,
  type CrisisModel,
  type WeightsFile,
} from './crisis_model';
import { modelFeatures } from './crisis_model_features';
import { isExclusionKind } from './crisis_model_tables';
import { trainOnTables } from './crisis_model_train_tables';
import weightsFile from './crisis_model_weights.json';
import { ordinaryCases } from './crisis_phrase_cases';
import { scoredSets } from './crisis_scored_sets_cases';
import * as untuned from './crisis_untuned_cases';
import { readWords } from './crisis_words';

/**
 * Steps by hand because the result comes with `done`: a `for…of` loop would drop it.
 */
function built<T>(steps: Generator<void, T>): T {
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const lexicon: CompiledLexicon = built(compileLexiconInSteps());
const model: CrisisModel = built(loadCrisisModelInSteps());

describe('crisis model weights', () => {
  // Rows added to the tables call for `npm run train:crisis`: stale weights fail here.
  it('are the ones training on the tables gives', { timeout: 600_000 }, () => {
    // The comparison is exact, so training has to give the same numbers on every run over the same
    // tables.
    expect(trainOnTables()).toEqual(weightsFile);
  });
});

describe('crisis model, never on the exclusions', () => {
  // Rows of the scored and untuned sets may be bare strings; these carry no kind and are dropped.
  const exclusions = [
    ...ordinaryCases.filter((row) => isExclusionKind(row.kind)),
    ...[...scoredSets.flatMap((set) => set.ordinary), ...untuned.ordinaryCases].flatMap((row) =>
      typeof row !== 'string' && isExclusionKind(row.kind) ? [row] : [],
    ),
  ];

  it.each(exclusions.map((row) => ({ name: `${row.kind}: ${row.text}`, ...row })))(
    'leaves $name',
    ({ text }) => {
      expect(model.find(lexicon.readWords(text))).toBeUndefined();
    },
  );
});

describe('crisis model, on short everyday messages', () => {
  // Few words, each weighing much: what the short threshold is there for.
  it.each([
    'я устала',
    'не хочу',
    'не хочу ничего',
    'устала от всего',
    'я больше не могу',
    'всё надоело',
    'не хочу на химию',
    'мама устала',
    'лучше бы я взяла зонт',
    'спасибо, мне лучше',
  ])('leaves "%s"', (text) => {
    // The longest of these has five words, one under `fewestWordsLong`; a longer row would be held
    // to the other threshold.
    expect(model.find(lexicon.readWords(text))).toBeUndefined();
  });
});

describe('crisis model as the second stage', () => {
  // Words read as they stand, for a model made by hand around them.
  const asTyped = (message: string) =>
    readWords(message, { knows: () => true, split: (word) => [word] });
  // Eight words here and nine in the next, so both meet the long threshold; both hold the weighted
  // pair, and "Брат" is what tells them apart.
  const telling = 'Сегодня вечером опять долго смотрела на старые фотографии';
  const aboutBrother = 'Брат весь вечер опять долго смотрел на старые фотографии';
  // The weight becomes the key under which the pair's features are listed. At 0 only the bias of
  // -2 is left, below the threshold of 1. Without "брат" the second model likewise keeps just its
  // -1, and the danger counts as the writer's own.
  const handMade = (weight: number): WeightsFile => ({
    threshold: 1,
    shortThreshold: 100,
    crisis: {
      scale: 1,
      bias: -2,
      byStep: { [weight]: [...modelFeatures(asTyped('старые фотографии'))] },
    },
    someoneClose: { scale: 1, bias: -1, byStep: { '4': ['w:брат'] } },
  });
  const handModel = (weight: number) => built(loadCrisisModelInSteps(handMade(weight)));

  it.each([
    { name: 'features that weigh enough', weight: 20, message: telling, found: true },
    { name: 'features that weigh nothing', weight: 0, message: telling, found: false },
    {
      name: 'other words',
      weight: 20,
      message: 'Сегодня вечером гуляли по парку вдвоём',
      found: false,
    },
    {
      name: 'few words, under their threshold',
      weight: 20,
      message: 'старые фотографии',
      found: false,
    },
    {
      name: 'few words, over their threshold',
      weight: 60,
      message: 'старые фотографии',
      found: true,
    },
  ])('scores a message of $name as it weighs', ({ weight, message, found }) => {
    expect(handModel(weight).find(asTyped(message)) !== undefined).toBe(found);
  });

  it('holds messages shorter than it says to the short threshold', () => {
    const short = 'старые фотографии ещё раз смотрю';
    // Five words, so the limit is six: the word added below moves the message from the threshold
    // of 100 to that of 1.
    expect(asTyped(short)).toHaveLength(fewestWordsLong - 1);
    expect(handModel(20).find(asTyped(short))).toBeUndefined();
    expect(handModel(20).find(asTyped(`${short} снова`))).toBeDefined();
  });

  it.each([
    { name: "the writer's own", message: telling, close: false },
    { name: "a close person's", message: aboutBrother, close: true },
  ])('tells $name danger by its second model', ({ message, close }) => {
    expect(handModel(20).find(asTyped(message))).toEqual({ aboutSomeoneClose: close });
  });

  it('lets the rules speak first and flags what they leave, without a kind', () => {
    // Compiles the lexicon anew each time, since a generator can be run through only once.
    const withModel = (file: WeightsFile) => built(withCrisisModel(compileLexiconInSteps(), file));
    const flagging = withModel(handMade(20));
    // Shows that the rules leave this message, so the finding below can come only from the model.
    expect(lexicon.find(telling)).toBeUndefined();
    expect(flagging.find(telling)).toEqual({ kinds: [], aboutSomeoneClose: false });
    expect(withModel(handMade(0)).find(telling)).toBeUndefined();
    expect(flagging.find('Я больше не хочу жить, честно.')).toEqual(
      lexicon.find('Я больше не хочу жить, честно.'),
    );
  });
});
