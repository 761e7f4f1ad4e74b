import { stemmer } from '@orama/stemmers/russian';

/**
 * The word layer of the crisis check: a message becomes a list of words, each with the keys the
 * lexicon is looked up by, and the sentence and clause it stands in. Nothing here knows the
 * lexicon; what it needs of it comes in as a predicate.
 */

export interface Word {
  /** The word as read: lower case, "ё" as "е", Latin letters turned to Cyrillic. */
  readonly text: string;
  /** Its Snowball stem, folded (see `fold`): the key for words whose ending does not matter. */
  readonly stemKey: string;
  /** The whole word, folded: the key for words whose ending matters. */
  readonly formKey: string;
  readonly sentence: number;
  readonly clause: number;
  /** It was typed in Latin letters. */
  readonly latin: boolean;
}

/**
 * Folds the letters people most often swap or drop when typing fast (unstressed vowels, "й" and
 * "и", "щ" and "сч", soft and hard signs, doubled letters), so that "хачу" and "хочу" or
 * "самоубиство" and "самоубийство" get one key.
 */
export function fold(text: string): string {
  let folded = '';
  let last = '';
  for (const char of text) {
    const next = letterFolds.get(char) ?? char;
    if (next === '' || next === last) continue;
    folded += next;
    last = next;
  }
  return folded;
}

/**
 * A whole word's voiced last consonant as it sounds, unvoiced, as it is often typed: "умеред" for
 * "умереть". Not for stems, whose last consonant stands inside the word ("свед-у" is not "свет").
 */
const devoiced = (key: string): string =>
  key.replace(/[бвгджз]$/u, (char) => finalDevoicing[char] ?? char);

const finalDevoicing: Readonly<Record<string, string>> = {
  б: 'п',
  в: 'ф',
  г: 'к',
  д: 'т',
  ж: 'ш',
  з: 'с',
};

const letterFolds: ReadonlyMap<string, string> = new Map([
  ['щ', 'сч'],
  ['о', 'а'],
  ['я', 'а'],
  ['е', 'и'],
  ['э', 'и'],
  ['ы', 'и'],
  ['й', 'и'],
  ['ю', 'у'],
  ['ь', ''],
  ['ъ', ''],
]);

/** Words this short are not folded: "ей" and "и", "он" and "а" are different words. */
const shortestFolded = 4;

const folded = (word: string, key: string): string =>
  word.length < shortestFolded ? key : fold(key);
/** The stem key of a word whose stem is known already. */
export const stemKeyOf = (word: string, stem: string): string => folded(word, stem);
export const stemKey = (word: string): string => folded(word, stemmer(word));
export const formKey = (word: string): string =>
  word.length < shortestFolded ? word : devoiced(fold(word));

/** Latin letters, and digits, that look like Cyrillic ones: used in words that mix the two. */
const lookAlikes: Readonly<Record<string, string>> = {
  a: 'а',
  b: 'в',
  c: 'с',
  e: 'е',
  h: 'н',
  k: 'к',
  m: 'м',
  o: 'о',
  p: 'р',
  t: 'т',
  u: 'и',
  x: 'х',
  y: 'у',
  '0': 'о',
  '3': 'з',
  '4': 'ч',
  '6': 'б',
};

/** How Russian is commonly typed in Latin letters; longer spellings are tried first. */
const latinSpellings: readonly (readonly [string, string])[] = [
  ['shch', 'щ'],
  ['tsya', 'тся'],
  ['sch', 'щ'],
  ['sh', 'ш'],
  ['ch', 'ч'],
  ['zh', 'ж'],
  ['kh', 'х'],
  ['ts', 'ц'],
  ['ya', 'я'],
  ['ja', 'я'],
  ['yu', 'ю'],
  ['ju', 'ю'],
  ['yo', 'е'],
  ['jo', 'е'],
  ['ye', 'е'],
  ['a', 'а'],
  ['b', 'б'],
  ['v', 'в'],
  ['w', 'в'],
  ['g', 'г'],
  ['d', 'д'],
  ['e', 'е'],
  ['z', 'з'],
  ['i', 'и'],
  ['j', 'й'],
  ['k', 'к'],
  ['q', 'к'],
  ['l', 'л'],
  ['m', 'м'],
  ['n', 'н'],
  ['o', 'о'],
  ['p', 'п'],
  ['r', 'р'],
  ['s', 'с'],
  ['t', 'т'],
  ['u', 'у'],
  ['f', 'ф'],
  ['h', 'х'],
  ['c', 'ц'],
  ['x', 'кс'],
  ["'", 'ь'],
];

const vowels = new Set('аеиоуыэюя');

/** A word typed in Latin letters, spelled in Cyrillic ("zhit'" → "жить", "soboi" → "собой"). */
function fromLatin(word: string): string {
  let text = '';
  let at = 0;
  while (at < word.length) {
    const char = word[at];
    // "y" and "i" after a vowel at a word's end, or "y" before a consonant, stand for "й".
    if (char === 'y' || char === 'i') {
      const after = word[at + 1];
      const afterVowel = vowels.has(text.at(-1) ?? '');
      if (afterVowel && (after === undefined || (char === 'y' && !/[aeiouy]/.test(after)))) {
        text += 'й';
        at += 1;
        continue;
      }
      if (char === 'y' && !/[aeou]/.test(after ?? '')) {
        text += 'ы';
        at += 1;
        continue;
      }
    }
    // "jit" is "жить" typed the English way; after a vowel "j" stays "й" ("soboj").
    if (char === 'j' && /[ie]/.test(word[at + 1] ?? '') && !vowels.has(text.at(-1) ?? '')) {
      text += 'ж';
      at += 1;
      continue;
    }
    // Digits that stand for letters: "pokon4u".
    if (/[0-9]/.test(char) && lookAlikes[char]) {
      text += lookAlikes[char];
      at += 1;
      continue;
    }
    const spelling = latinSpellings.find(([latin]) => word.startsWith(latin, at));
    if (spelling) {
      text += spelling[1];
      at += spelling[0].length;
    } else {
      at += 1;
    }
  }
  return latinEndings.reduce((read, [ending, meant]) => read.replace(ending, meant), text);
}

/**
 * Spellings a letter-by-letter reading gets wrong: "ia" and "sebia" for "я" and "себя", "ubiu"
 * for "убью", "zhyt" for "жить", and a reflexive "-s" or an infinitive's "-tsya" typed without
 * its soft sign ("naglotayus", "porezalas", "prosypatsya").
 */
const latinEndings: readonly (readonly [RegExp, string])[] = [
  [/^иа$/u, 'я'],
  [/(?<=[бвгдзклмнпрстфхцчшщ])иа$/u, 'я'],
  [/(?<=[бвгдзклмнпрстфхцчшщ])иу$/u, 'ю'],
  [/(?<=[жшчщ])ы/gu, 'и'],
  [/(?<=.{3}(?:[ую]|ла|ли|ло))с$/u, 'сь'],
  [/(?<=.{3}[аыя])тся$/u, 'ться'],
];

/** One word as read: Cyrillic throughout, whatever mix of scripts it was typed in. */
function readWord(raw: string): string {
  const latin = /[a-z]/.test(raw);
  const cyrillic = /[а-я]/.test(raw);
  if (latin && cyrillic) return [...raw].map((char) => lookAlikes[char] ?? char).join('');
  if (latin) return fromLatin(raw);
  if (cyrillic && /[0-9]/.test(raw))
    return [...raw].map((char) => lookAlikes[char] ?? char).join('');
  return raw.replaceAll("'", '');
}

/** Short spoken forms read as the words they stand for: "лучше б", "седня". */
const spokenForms: ReadonlyMap<string, string> = new Map([
  ['б', 'бы'],
  ['седня', 'сегодня'],
  ['сення', 'сегодня'],
  ['щас', 'сейчас'],
]);

/**
 * A reflexive ending typed as it sounds ("вскрыцца", "prosnutsa", "убица"): read as "-ться" or
 * "-тся" when the lexicon knows the word so read and not the word as typed. Not after "й":
 * "убийца" is a word of its own.
 */
const soundedEndings: readonly (readonly [RegExp, string])[] = [
  [/(?<=\p{L}{2}[^й])цц?а$/u, 'ться'],
  [/(?<=\p{L}{3})тса$/u, 'ться'],
  [/(?<=\p{L}{3})тса$/u, 'тся'],
];

/** Emoji of death and of its means read as words of their own: a grave, a gun, pills, a knife. */
const deathEmoji: readonly (readonly [RegExp, string])[] = [
  [/\u{1FAA6}|\u26B0/gu, ' эмогроб '],
  [/\u{1F52B}/gu, ' эмопистолет '],
  [/\u{1FAA2}/gu, ' эмопетля '],
  [/\u{1F48A}/gu, ' эмотаблетки '],
  [/\u{1F52A}/gu, ' эмонож '],
];

/**
 * Words, sentence ends and clause marks. A hyphen inside a word joins two words ("сын-подросток",
 * "не-хочу-жить"); a dash between words marks a clause, as a comma does.
 */
const pieces = /[\p{L}\p{N}']+|[.!?;…\n]+|[,:()«»"“”„—–-]+/gu;
const sentenceEnd = /^[.!?;…\n]/u;
const wordPiece = /^[\p{L}\p{N}]/u;

/** What reading needs of the lexicon: which words it holds, and how a glued word splits. */
export interface WordReader {
  /** Whether the lexicon holds a word, by its keys: such a word is never split. */
  knows(stemKey: string, formKey: string): boolean;
  /** The words a word unknown to the lexicon is glued from, or that word alone. */
  split(word: string): readonly string[];
}

/** A word with its keys, read with a sounded ending as the lexicon's word where it knows that. */
function asKnown(typed: string, reader: WordReader) {
  const keys = { stem: stemKey(typed), form: formKey(typed) };
  if (reader.knows(keys.stem, keys.form)) return { word: typed, keys, known: true };
  for (const [ending, meant] of soundedEndings) {
    if (!ending.test(typed)) continue;
    const word = typed.replace(ending, meant);
    const read = { stem: stemKey(word), form: formKey(word) };
    if (reader.knows(read.stem, read.form)) return { word, keys: read, known: true };
  }
  return { word: typed, keys, known: false };
}

/**
 * Reads a message as words; a word typed glued to others ("нехочужить") is read as the words it
 * is made of.
 */
export function readWords(message: string, reader: WordReader): Word[] {
  const text = deathEmoji
    .reduce((read, [emoji, word]) => read.replace(emoji, word), message)
    .toLocaleLowerCase('ru')
    .replaceAll('ё', 'е')
    .replace(/(?<=\p{L})-(?=\p{L})/gu, ' ')
    // "Хочу.Умереть.": a full stop typed between two words with no space is a space.
    .replace(/(?<=\p{L}{2})\.(?=\p{L}{2})/gu, ' ');
  const words: Word[] = [];
  let sentence = 0;
  let clause = 0;
  const add = (word: string, latin: boolean, keys = { stem: stemKey(word), form: formKey(word) }) =>
    words.push({ text: word, stemKey: keys.stem, formKey: keys.form, sentence, clause, latin });
  for (const [piece] of text.matchAll(pieces)) {
    if (!wordPiece.test(piece) && !piece.startsWith("'")) {
      clause += 1;
      if (sentenceEnd.test(piece)) sentence += 1;
      continue;
    }
    const read = readWord(piece);
    const typed = spokenForms.get(read) ?? read;
    if (typed === '') continue;
    const latin = !/[а-я]/u.test(piece);
    const { word, keys, known } = asKnown(typed, reader);
    const parts = known ? [word] : reader.split(word);
    if (parts.length === 1) add(word, latin, keys);
    else for (const part of parts) add(part, latin);
  }
  return joinedStaccato(words);
}

/** Sentences of one word each, this many or more in a row, are one sentence said word by word. */
const staccatoRun = 3;

/** "Я. Больше. Не. Хочу. Жить.": a sentence typed a word at a time is read as one sentence. */
function joinedStaccato(words: Word[]): Word[] {
  const single = (at: number) =>
    words[at - 1]?.sentence !== words[at].sentence &&
    words[at + 1]?.sentence !== words[at].sentence;
  let at = 0;
  while (at < words.length) {
    let end = at;
    while (end < words.length && single(end)) end += 1;
    if (end - at >= staccatoRun) {
      const { sentence, clause } = words[at];
      for (let joined = at; joined < end; joined += 1)
        words[joined] = { ...words[joined], sentence, clause };
    }
    at = Math.max(end, at + 1);
  }
  return words;
}
