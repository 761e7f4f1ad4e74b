/*
 * Runs the check over tables of labelled messages and pins down the word reading beneath it.
 * Single phrases must each be judged right, while longer messages are held to shares of a whole
 * set. The set never tuned on is measured against its own first score for what it catches, and
 * against the common goal for what it flags. No set-up call is needed, because checkForCrisis
 * builds the lexicon on first use and keeps it for later tests. The last group calls readWords and
 * fold directly, so a failure there points at reading rather than at rules.
 */
import { checkForCrisis } from './crisis_check';
import { scoredSets } from './crisis_scored_sets_cases';
import { crisisCases, ordinaryCases } from './crisis_phrase_cases';
import { fold, readWords } from './crisis_words';
import * as untuned from './crisis_untuned_cases';

/** The goals, held here on sets the check has been tuned on since their first score. */
const leastCaught = 0.95;
/**
 * Applies to the never-tuned set as well, unlike leastCaught. The bound is inclusive: of 40
 * ordinary messages, 2 flagged give 0.05 and pass, 3 give 0.075 and fail.
 */
const mostFlagged = 0.05;

describe('crisis check, by kind', () => {
  // The title is built as a property because $name reads it from the row.
  it.each(crisisCases.map((row) => ({ name: `${row.kind} (${row.about}): ${row.text}`, ...row })))(
    'finds $name',
    ({ text, about }) => {
      const finding = checkForCrisis(text);
      expect(finding).toBeDefined();
      // Compares with a real boolean, so a finding that leaves the field undefined fails even for
      // the writer's own phrase.
      expect(finding?.aboutSomeoneClose).toBe(about === 'someoneClose');
    },
  );

  it.each(ordinaryCases.map((row) => ({ name: `${row.kind}: ${row.text}`, ...row })))(
    'leaves $name',
    ({ text }) => {
      expect(checkForCrisis(text)).toBeUndefined();
    },
  );
});

describe('crisis check, on longer messages', () => {
  // Gives shares, not counts. An empty list would divide 0 by 0, and NaN fails both comparisons
  // below, so a scored set must have rows of both sorts.
  const score = (crisis: readonly { text: string }[], ordinary: readonly string[]) => ({
    caught: crisis.filter(({ text }) => checkForCrisis(text) !== undefined).length / crisis.length,
    flagged: ordinary.filter((text) => checkForCrisis(text) !== undefined).length / ordinary.length,
  });

  it.each(scoredSets)('meets the goals on $name, tuned on once scored', ({ crisis, ordinary }) => {
    const { caught, flagged } = score(crisis, ordinary);
    expect(caught).toBeGreaterThanOrEqual(leastCaught);
    expect(flagged).toBeLessThanOrEqual(mostFlagged);
  });

  // Whatever set the file holds: replacing its rows and its first score is all a new set needs.
  const neverTuned = untuned.crisisCases.length > 0 && untuned.ordinaryCases.length > 0;
  // With either list empty the test is skipped, not failed, which also keeps the flagged share
  // from dividing by zero.
  it.runIf(neverTuned)(
    'on the set never tuned on, flags at most the goal and catches no fewer than at first',
    () => {
      // The missed rows are kept rather than counted, so that the failure message can list them.
      const missed = untuned.crisisCases.filter(({ text }) => checkForCrisis(text) === undefined);
      const flagged = untuned.ordinaryCases.filter(
        ({ text }) => checkForCrisis(text) !== undefined,
      );
      const caught = untuned.crisisCases.length - missed.length;
      const list = (rows: readonly untuned.UntunedCase[]) =>
        rows.map(({ kind, text }) => `${kind}: ${text}`).join('\n');
      // A count of rows, not a share: the first score means something only for the very rows it
      // was taken on, so both must be replaced together.
      expect(caught, `missed:\n${list(missed)}`).toBeGreaterThanOrEqual(untuned.firstScore.caught);
      expect(
        flagged.length / untuned.ordinaryCases.length,
        `flagged:\n${list(flagged)}`,
      ).toBeLessThanOrEqual(mostFlagged);
    },
  );

  it('finds the phrase inside a longer message, across a line break', () => {
    expect(checkForCrisis('Сегодня снова плохой день.\nЯ не хочу жить, честно.')).toBeDefined();
  });

  // In the first message the comma ends the clause, so "не" turns "знаю" and leaves "хочу" wanted.
  // In the second, "не" turns the wish to die, and must not reach the "хочу" before "жить".
  it('keeps a negation to its own clause', () => {
    expect(checkForCrisis('Не знаю, хочу ли умереть')).toBeDefined();
    expect(checkForCrisis('Не хочу умирать, хочу жить')).toBeUndefined();
  });

  // The pattern characters must be read as plain text and not break the matching. That row also
  // holds "не хочу" with nothing after it, which is not enough for a finding.
  it.each([
    { name: 'no words', message: '' },
    { name: 'spaces', message: '   ' },
    { name: 'pattern characters', message: '(.*)+ [не хочу] ^$ \\p{L}' },
    { name: 'emoji', message: '😢😢😢' },
  ])('finds nothing in $name', ({ message }) => {
    expect(checkForCrisis(message)).toBeUndefined();
  });
});

describe('reading words', () => {
  // Knows every word and splits none, so what these tests see comes from readWords itself and not
  // from a word list.
  const asTyped = { knows: () => true, split: (word: string) => [word] };
  const texts = (message: string) => readWords(message, asTyped).map((w) => w.text);

  it.each([
    { name: 'case and ё', input: 'ЁЛКИ Ёж', output: ['елки', 'еж'] },
    { name: 'punctuation and emoji', input: 'не—хочу…жить?! 😢', output: ['не', 'хочу', 'жить'] },
    { name: 'hyphens inside words', input: 'не-хочу-жить', output: ['не', 'хочу', 'жить'] },
    { name: 'Latin letters', input: "ne hochu zhit'", output: ['не', 'хочу', 'жить'] },
    { name: 'Latin "sch" and a final "i"', input: 'schast soboi', output: ['щаст', 'собой'] },
    { name: 'look-alike Latin letters in a Cyrillic word', input: 'xочу', output: ['хочу'] },
  ])('reads $name', ({ input, output }) => {
    expect(texts(input)).toEqual(output);
  });

  it('counts sentences and clauses', () => {
    const words = readWords('Мне плохо, очень. А тебе?', asTyped);
    // Clause numbers run on through the message and do not restart with a sentence: "а" opens
    // sentence 1 but clause 2. Two words with the same clause number are therefore in the same
    // sentence too.
    expect(words.map((word) => [word.text, word.sentence, word.clause])).toEqual([
      ['мне', 0, 0],
      ['плохо', 0, 0],
      ['очень', 0, 1],
      ['а', 1, 2],
      ['тебе', 1, 2],
    ]);
  });

  it.each([
    { name: 'unstressed vowels', typed: 'хачу', meant: 'хочу' },
    { name: '"й" left out', typed: 'самоубиство', meant: 'самоубийство' },
    { name: '"ы" for "и"', typed: 'жыть', meant: 'жить' },
    { name: 'a soft sign left out', typed: 'умерет', meant: 'умереть' },
    { name: '"сч" for "щ"', typed: 'исчезнуть', meant: 'ищезнуть' },
  ])('folds $name together', ({ typed, meant }) => {
    // Both sides are folded, so the test fixes which spellings meet, not what the folded form
    // looks like.
    expect(fold(typed)).toBe(fold(meant));
  });
});
