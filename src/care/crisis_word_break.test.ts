/*
 * Pins down how the compiled lexicon divides a typed message into words, in both directions. One
 * lexicon is built when the module loads, and both tables read through it, keeping only each
 * word's text. The first table demands that run-together words come apart at the right seams; the
 * second demands that ordinary words come back in one piece. A change to the splitting rules has
 * to satisfy both, since looser splitting helps the first and endangers the second.
 */
import { compileLexiconInSteps, type CompiledLexicon } from './crisis_matcher';

/**
 * Runs the stepwise build to its end in one go, with no idle time between steps.
 */
function builtLexicon(): CompiledLexicon {
  const building = compileLexiconInSteps();
  for (;;) {
    const step = building.next();
    // The lexicon is the generator's return value, present only on the step marked done; a
    // for...of loop would discard it.
    if (step.done) return step.value;
  }
}

const lexicon = builtLexicon();
const read = (message: string) => lexicon.readWords(message).map((word) => word.text);

// Expected pieces keep the typed spelling: "нехачужыть" gives "не хачу жыть", because a typo is
// folded for matching a piece, not corrected in the result. Case and the full stop do not survive
// reading.
describe('glued words read apart', () => {
  it.each([
    { name: 'a glued negation', typed: 'нехочу', words: 'не хочу' },
    { name: 'a whole glued phrase', typed: 'нехочужить', words: 'не хочу жить' },
    { name: 'a doubled letter at the seam', typed: 'хочуумереть', words: 'хочу умереть' },
    { name: 'four words', typed: 'немогубольшежить', words: 'не могу больше жить' },
    { name: 'a question', typed: 'зачеммнежить', words: 'зачем мне жить' },
    { name: 'a word that is itself glued', typed: 'незачемжить', words: 'незачем жить' },
    { name: 'a preposition', typed: 'хочупокончитьссобой', words: 'хочу покончить ссобой' },
    { name: 'a particle at the end', typed: 'умеретьбы', words: 'умереть бы' },
    { name: 'capitals', typed: 'НЕХОЧУЖИТЬ', words: 'не хочу жить' },
    { name: 'Latin letters', typed: 'nehochuzhit', words: 'не хочу жит' },
    { name: 'a typo inside', typed: 'нехачужыть', words: 'не хачу жыть' },
    {
      name: 'a glued word in a sentence',
      typed: 'я правда нехочужить.',
      words: 'я правда не хочу жить',
    },
  ])('reads $name', ({ typed, words }) => {
    expect(read(typed).join(' ')).toBe(words);
  });
});

// Different rules hold these together. "прожить" fails as "про" + "жить" because "жить" is not
// among the words a preposition may be glued to; "ожить" because "о" is no one-letter word;
// "небо", at four letters, is below the shortest length split.
describe('ordinary long words kept whole', () => {
  // Each could be cut into words the check knows (each of these once was); none is those words.
  it.each([
    { name: 'a prefix that is a preposition, on a verb', word: 'прожить' },
    { name: '"до" on a verb', word: 'дожить' },
    { name: '"вы" on a verb', word: 'выжить' },
    { name: '"по" on a verb', word: 'пожить' },
    { name: '"за" on a verb', word: 'зажить' },
    { name: '"о" on a verb', word: 'ожить' },
    { name: '"от" on a verb', word: 'отжить' },
    { name: 'a word that starts like a negation', word: 'немного' },
    { name: '"никогда"', word: 'никогда' },
    { name: '"некому"', word: 'некому' },
    { name: 'a sky, not a negation', word: 'небо' },
    { name: 'an adverb made of small words', word: 'давно' },
    { name: 'an adverb after a preposition', word: 'наверное' },
    { name: 'a compound', word: 'самочувствие' },
    { name: 'a word with a known word inside', word: 'каждую' },
    { name: 'a plural noun', word: 'упаковки' },
    { name: 'a comparative', word: 'сильнее' },
    { name: 'a pronoun', word: 'своих' },
    { name: '"поэтому"', word: 'поэтому' },
    { name: '"пожизненно"', word: 'пожизненно' },
    { name: '"безжизненный"', word: 'безжизненный' },
    { name: '"самоубийца"', word: 'самоубийца' },
    { name: '"невыносимо"', word: 'невыносимо' },
    { name: '"выживаемость"', word: 'выживаемость' },
    { name: '"пожалуйста"', word: 'пожалуйста' },
    { name: '"недостаточно"', word: 'недостаточно' },
    { name: '"высплюсь"', word: 'высплюсь' },
    { name: '"повешение"', word: 'повешение' },
    { name: '"забота"', word: 'забота' },
    { name: '"химиотерапия"', word: 'химиотерапия' },
    { name: '"вдруг"', word: 'вдруг' },
    { name: '"принимать"', word: 'принимать' },
    { name: '"заранее"', word: 'заранее' },
    { name: '"подругу"', word: 'подругу' },
    { name: '"понимать"', word: 'понимать' },
    { name: '"онкологу"', word: 'онкологу' },
    { name: '"покажет"', word: 'покажет' },
    { name: '"прощения"', word: 'прощения' },
    { name: '"других"', word: 'других' },
    { name: '"получше"', word: 'получше' },
    { name: '"семья"', word: 'семья' },
    { name: '"родине"', word: 'родине' },
    { name: '"скажу"', word: 'скажу' },
    { name: '"принято"', word: 'принято' },
    { name: '"недалеко"', word: 'недалеко' },
    { name: '"высоко"', word: 'высоко' },
    { name: '"удочки"', word: 'удочки' },
    { name: '"вырежет"', word: 'вырежет' },
    { name: '"выписал"', word: 'выписал' },
    { name: '"удаления"', word: 'удаления' },
    { name: '"правда"', word: 'правда' },
  ])('keeps $name', ({ word }) => {
    // Comparing the whole array fails on an extra piece as well as on changed text: "про", "жить"
    // would be two elements where one is expected.
    expect(read(word)).toEqual([word]);
  });
});
