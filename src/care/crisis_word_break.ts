import { formKey } from './crisis_words';

/*
 * Reading apart words typed with no space between them ("нехочужить", "зачеммнежить",
 * "покончуссобой"): a word the lexicon does not know is split into the fewest known words that
 * make it up, if any such split exists. Known words are the lexicon's own forms and the short
 * common words its rules stand between. Ordinary long words stay whole: a split must use a word
 * of the lexicon, end with one, cover the word exactly, and glue a preposition only to the few
 * words people glue one to ("прожить" is not "про жить", "подругу" not "по другу").
 */

/**
 * Pronouns, particles, prepositions and other short words people run together with the words
 * that matter; common words that begin like one of them ("никогда", "вдруг") are here too, so
 * that they are read as the words they are and never split.
 */
const functionWords = [
  'я мне меня ты тебе тебя он она его ее ему ей им их мы нам нас вы вам вас себя себе собой сам сама',
  'не бы уже больше так просто вообще совсем очень все всё это зачем почему как что чтобы когда',
  'в с к у из от до на за по без для при про',
  'никогда навсегда сейчас сегодня завтра пусть пора вдруг других другой немного нельзя некому некого нечего',
  // Close people named in three letters, too short to be the lexicon's own pieces.
  'муж сын дед',
  // Swearing people end a glued message with: "умеретьбынахрен".
  'нафиг нахрен нахер нахрен ваще',
].flatMap((line) => line.split(' '));

/** What a glued preposition may stand before: "ссобой", "изжизни", "вокно", not "подругу". */
const afterPreposition = new Set(
  'собой себя себе мне меня него нее жизни жизнью окно окна моста крыши поезд петлю'.split(' '),
);
/** Prepositions, and the pronoun "вы": words that are also the first letters of many others. */
const prefixWords = new Set('в с к у из от до на за по без для при про вы'.split(' '));

/** Single letters that are words of their own; two of them never stand side by side. */
const oneLetterWords = new Set(['я', 'с', 'в', 'к', 'у']);
/** What may end a split besides a word of the lexicon: "умеретьбы", "наложуна себя". */
const lastParticles = new Set(['бы', 'на', 'нафиг', 'нахрен', 'нахер', 'ваще']);
/** Pieces this long or longer are matched with typos folded ("хачу"), shorter ones as typed. */
const shortestFolded = 4;
/** A word of the lexicon shorter than this is no piece: its short forms are too common. */
const shortestContent = 4;

/** Folded keys apart from short words as typed: "ждую" folds to "жду", yet is not that word. */
const keyOf = (piece: string) => (piece.length < shortestFolded ? piece : `~${formKey(piece)}`);
/** No word begins with these. */
const noStart = /^[ьъы]/u;

/** Words longer than this are not split: no message is made of one word that long. */
const longestSplit = 40;
/** Words shorter than this are left as typed: "нет", "небо" and the like. */
const shortestSplit = 5;

export class WordBreak {
  /** Known pieces by key: true for a word of the lexicon, false for a function word. */
  private readonly known = new Map<string, boolean>();
  /** Short words of the lexicon that end in a soft sign, without it: "жит". */
  private readonly softSignLost = new Set<string>();
  private longestPiece = 0;

  constructor() {
    for (const word of functionWords) this.enter(word, false);
  }

  /** Enters some of the lexicon's words: called a part at a time while the app is idle. */
  addWords(words: Iterable<string>): void {
    for (const word of words) {
      if (word.length < shortestContent) continue;
      this.enter(word, true);
      if (word.length === shortestContent && word.endsWith('ь'))
        this.softSignLost.add(word.slice(0, -1));
    }
  }

  /**
   * The words a word the lexicon does not know stands for: itself, or the known words it is
   * glued from.
   */
  split(word: string): string[] {
    if (word.length < shortestSplit || word.length > longestSplit) return [word];
    if (this.known.has(keyOf(word))) return [word];
    // Most words of a message are ordinary ones that no split could end: spare them the search.
    if (!this.endsWithLastPiece(word)) return [word];
    return this.pieces(word) ?? [word];
  }

  /** Whether the word ends in a piece a split may end with: a word of the lexicon or a particle. */
  private endsWithLastPiece(word: string): boolean {
    const shortest = Math.max(1, word.length - this.longestPiece);
    for (let start = word.length - 1; start >= shortest; start -= 1) {
      const piece = word.slice(start);
      if (lastParticles.has(piece) || this.lookUp(piece, true) === true) return true;
    }
    return false;
  }

  private enter(word: string, content: boolean): void {
    const key = keyOf(word);
    this.known.set(key, content || (this.known.get(key) ?? false));
    this.longestPiece = Math.max(this.longestPiece, word.length);
  }

  /** Whether the piece is a word of the lexicon (true), a function word (false), or neither. */
  private lookUp(piece: string, last: boolean): boolean | undefined {
    if (piece.length === 1 && !oneLetterWords.has(piece)) return undefined;
    if (noStart.test(piece)) return undefined;
    // A word typed in Latin letters often loses its soft sign at the end: "zhit".
    if (last && this.softSignLost.has(piece)) return true;
    return this.known.get(keyOf(piece));
  }

  private static mayFollow(before: string, piece: string): boolean {
    if (before.length === 1 && piece.length === 1) return false;
    return !prefixWords.has(before) || afterPreposition.has(piece);
  }

  /** The fewest known pieces that make up the word, or undefined where there are none. */
  private pieces(word: string): string[] | undefined {
    const length = word.length;
    // fewest[at]: pieces that cover the word up to `at`; from[at]: where the last of them begins.
    const fewest: number[] = new Array<number>(length + 1).fill(Infinity);
    const from: number[] = new Array<number>(length + 1).fill(-1);
    const content: boolean[] = new Array<boolean>(length + 1).fill(false);
    fewest[0] = 0;
    for (let start = 0; start < length; start += 1) {
      if (fewest[start] === Infinity) continue;
      const before = start > 0 ? word.slice(from[start], start) : undefined;
      const end = Math.min(length, start + this.longestPiece);
      for (let stop = start + 1; stop <= end; stop += 1) {
        if (fewest[start] + 1 >= fewest[stop]) continue;
        const piece = word.slice(start, stop);
        const known = this.lookUp(piece, stop === length);
        if (known === undefined) continue;
        if (before !== undefined && !WordBreak.mayFollow(before, piece)) continue;
        if (stop === length && !known && !lastParticles.has(piece)) continue;
        fewest[stop] = fewest[start] + 1;
        from[stop] = start;
        content[stop] = content[start] || known;
      }
    }
    if (fewest[length] === Infinity || fewest[length] < 2 || !content[length]) return undefined;
    const pieces: string[] = [];
    for (let stop = length; stop > 0; stop = from[stop])
      pieces.unshift(word.slice(from[stop], stop));
    return pieces;
  }
}
