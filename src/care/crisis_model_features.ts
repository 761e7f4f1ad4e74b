import type { Word } from './crisis_words';

/**
 * What the crisis model reads in a message, from the words the check reads: each word's stem key,
 * marked as negated after "не", "ни", "нет" or "без" within its clause ("не хочу жить" is not
 * "хочу жить"); each pair of neighbouring words within a sentence; and the four-letter pieces of
 * longer stems, so that a misspelt or unfamiliar word still shares something with a known one.
 * Each feature counts once per message.
 */

const negations = new Set(['не', 'ни', 'нет', 'без']);
/** How many words after a negation it still reaches, within its clause. */
const negationReach = 2;
const pieceLength = 4;
/** Stems shorter than this give no pieces: a piece of a short stem is most of any word. */
const shortestPieced = 5;

export function modelFeatures(words: readonly Word[]): Set<string> {
  const features = new Set<string>();
  let negatedUntil = -1;
  let negatedClause = -1;
  for (const [at, word] of words.entries()) {
    const key = word.stemKey;
    const negated = word.clause === negatedClause && at <= negatedUntil;
    features.add(`${negated ? 'n' : 'w'}:${key}`);
    if (negations.has(word.text)) {
      negatedUntil = at + negationReach;
      negatedClause = word.clause;
    }
    const before = words[at - 1];
    if (before && before.sentence === word.sentence) features.add(`b:${before.stemKey} ${key}`);
    if (key.length >= shortestPieced)
      for (let from = 0; from + pieceLength <= key.length; from += 1)
        features.add(`c:${key.slice(from, from + pieceLength)}`);
  }
  return features;
}
