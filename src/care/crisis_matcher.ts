import {
  exclusionConcepts,
  exclusions,
  nearMisses,
  negatedFromAfterWithin,
  negationAfter,
  negationSkips,
  negators,
  type Exclusion,
} from './crisis_exclusions';
import {
  concepts,
  rules,
  type Concept,
  type CrisisKind,
  type Rule,
  type RuleTag,
} from './crisis_lexicon';
import { circumstanceCues, impliedConcepts, impliedRules } from './crisis_implied';
import { stemmer } from '@orama/stemmers/russian';
import { WordBreak } from './crisis_word_break';
import { formKey, readWords, stemKeyOf, type Word } from './crisis_words';

/** What the check found in a message. */
export interface CrisisFinding {
  /** The kinds of what was found, each once. */
  readonly kinds: readonly CrisisKind[];
  /** Whether it speaks of a close person's danger rather than (or besides) the writer's own. */
  readonly aboutSomeoneClose: boolean;
}

/** The lexicon made ready to match: built once, then used for every message. */
export interface CompiledLexicon {
  find(message: string): CrisisFinding | undefined;
  /** The words it reads a message as, glued words read apart. */
  readWords(message: string): Word[];
}

/** One of a step's alternatives: a concept or a word, with what its word must be. */
interface Alternative {
  readonly id: number;
  /** 1: must not be negated; -1: must be negated; 0: either. */
  readonly polarity: 1 | -1 | 0;
  readonly notPast: boolean;
  /** Its word must be the last of its clause: "перестать быть.", not "перестать быть слабой". */
  readonly endsClause: boolean;
  /** Its word must be the first of its clause: "Хватит." alone, not "спасибо за всё.". */
  readonly startsClause: boolean;
}

interface Step {
  readonly alternatives: readonly Alternative[];
  /** Words that may stand between this step and the one before it. */
  readonly gapBefore: number;
}

interface Pattern {
  readonly steps: readonly Step[];
  readonly anyOrderWithin: number | undefined;
  /** What its steps must share. */
  readonly scope: 'clause' | 'sentence' | 'message';
}

interface CompiledRule extends Pattern {
  readonly kind: CrisisKind;
  readonly tags: ReadonlySet<RuleTag>;
  readonly cue: string | undefined;
}

interface CompiledExclusion extends Pattern {
  readonly cancels: ReadonlySet<RuleTag>;
  readonly near: Exclusion['near'];
  readonly keepsFirstPerson: boolean;
}

interface Match<P> {
  readonly pattern: P;
  readonly positions: readonly number[];
}

const defaultGap = 2;
const shortestStem = 4;
const wideGap = 5;
const past = /(?:л|ла|ло|ли)(?:ся|сь)?$/u;
const firstPersonVerb = /(?:у|ю)(?:сь)?$/u;
const thirdPersonVerb = /(?:ет|ит|ут|ют|ат|ят)(?:ся)?$/u;
/** Third-person forms that say nothing of who: "мне хочется", "меня тянет", "меня не станет". */
const impersonal = new Set([
  'хочется',
  'хочеться',
  'захочется',
  'хотелось',
  'надоело',
  'незачем',
  'тянет',
  'держит',
  'закончится',
  'кончится',
  'прекратится',
  'хватит',
  'станет',
  'будет',
  'кажется',
  'казалось',
]);

/** After these a close person named is the object, not the one who acts: "на дочь", "про маму". */
const prepositions = new Set([
  'на',
  'за',
  'про',
  'о',
  'об',
  'для',
  'с',
  'со',
  'к',
  'от',
  'по',
  'в',
]);

/**
 * Subjects that are no one, the illness or death: a verb of theirs in the third person is not a close
 * person's ("никто не заметит", "пусть рак сделает своё").
 */
const nobody = new Set([
  'никто',
  'никому',
  'ничто',
  'рак',
  'опухоль',
  'метастазы',
  'болезнь',
  'смерть',
]);

const noIds: ReadonlySet<number> = new Set();
const noPatterns: readonly never[] = [];

/** Turns word lists into ids, and the words of a message into the ids they carry. */
class Vocabulary {
  private readonly byStem = new Map<string, Set<number>>();
  private readonly byForm = new Map<string, Set<number>>();
  private readonly conceptIds = new Map<string, number>();
  private readonly literalIds = new Map<string, number>();
  readonly verbIds = new Set<number>();
  /** The lexicon's words entered, as written: what glued words are read apart into. */
  readonly forms: string[] = [];
  /** Whether the words entered now are the lexicon's, to be kept in `forms`. */
  recordsForms = true;
  private nextId = 0;

  /** Keys of the words entered so far: many concepts share words. */
  private readonly keys = new Map<string, readonly [Map<string, Set<number>>, string]>();

  constructor(private readonly table: Readonly<Record<string, Concept>>) {}

  /** The id of a named concept; its words are entered once. */
  concept(name: string): number {
    const known = this.conceptIds.get(name);
    if (known !== undefined) return known;
    const concept = this.table[name];
    if (!concept) throw new Error(`The crisis lexicon names no concept "${name}"`);
    const id = this.nextId++;
    this.conceptIds.set(name, id);
    if (concept.verb) this.verbIds.add(id);
    for (const word of this.wordsOf(name, new Set())) this.enter(word, id);
    return id;
  }

  /** The id of a single word written in a pattern. */
  literal(word: string): number {
    const known = this.literalIds.get(word);
    if (known !== undefined) return known;
    const id = this.nextId++;
    this.literalIds.set(word, id);
    this.enter(word, id);
    return id;
  }

  /** The ids a word of a message carries. */
  idsOf(word: Word): ReadonlySet<number> {
    const byStem = this.byStem.get(word.stemKey);
    const byForm = this.byForm.get(word.formKey);
    // Most words of a message carry none, and most others ids by one key only: no set is made
    // for them, which keeps the garbage a message leaves (and the collections it brings) small.
    if (!byForm) return byStem ?? noIds;
    if (!byStem) return byForm;
    return new Set([...byStem, ...byForm]);
  }

  /** Whether the lexicon holds a word, by its keys: a word it holds is never read apart. */
  knows(stem: string, form: string): boolean {
    return this.byStem.has(stem) || this.byForm.has(form);
  }

  private keyOf(word: string): readonly [Map<string, Set<number>>, string] {
    const known = this.keys.get(word);
    if (known) return known;
    const exact = word.startsWith('=') ? word.slice(1) : undefined;
    const stem = exact === undefined ? stemmer(word) : '';
    const key =
      exact !== undefined || stem.length < shortestStem
        ? ([this.byForm, formKey(exact ?? word)] as const)
        : ([this.byStem, stemKeyOf(word, stem)] as const);
    this.keys.set(word, key);
    return key;
  }

  private wordsOf(name: string, seen: Set<string>): string[] {
    if (seen.has(name)) throw new Error(`The crisis concept "${name}" takes itself in`);
    seen.add(name);
    return (this.table[name]?.words ?? '').split(' ').flatMap((word) => {
      return word.startsWith('@') ? this.wordsOf(word.slice(1), seen) : [word];
    });
  }

  /** A word whose stem is this short is entered as a whole form: "хоть" is not "хотят". */
  private enter(word: string, id: number): void {
    if (this.recordsForms) this.forms.push(word.replace(/^=/u, ''));
    const [map, key] = this.keyOf(word);
    const ids = map.get(key);
    if (!ids) map.set(key, new Set([id]));
    else ids.add(id);
  }
}

function compileSteps(pattern: string, gap: number, vocabulary: Vocabulary): Step[] {
  const steps: Step[] = [];
  let wide = false;
  for (const group of pattern.split(' ')) {
    if (group === '…') {
      wide = true;
      continue;
    }
    group.split('_').forEach((text, index) => {
      steps.push({
        alternatives: text.split('|').map((alternative) => {
          const modifier = /[+\-!.^]*$/u.exec(alternative)?.[0] ?? '';
          const name = alternative.slice(0, alternative.length - modifier.length);
          return {
            id: name.startsWith('@') ? vocabulary.concept(name.slice(1)) : vocabulary.literal(name),
            polarity: modifier.includes('+') ? 1 : modifier.includes('-') ? -1 : 0,
            notPast: modifier.includes('!'),
            endsClause: modifier.includes('.'),
            startsClause: modifier.includes('^'),
          };
        }),
        gapBefore: index > 0 ? 0 : wide ? wideGap : gap,
      });
    });
    wide = false;
  }
  return steps;
}

function compilePattern(
  source: Pick<Rule, 'pattern' | 'gap' | 'anyOrderWithin' | 'spansSentence' | 'spansMessage'>,
  vocabulary: Vocabulary,
): Pattern {
  return {
    steps: compileSteps(source.pattern, source.gap ?? defaultGap, vocabulary),
    anyOrderWithin: source.anyOrderWithin,
    scope: source.spansMessage ? 'message' : source.spansSentence ? 'sentence' : 'clause',
  };
}

/** A message read for matching: its words, the ids they carry, and which are negated. */
class ReadMessage {
  readonly ids: readonly ReadonlySet<number>[];
  readonly negated: readonly boolean[];
  /** Clauses with "бы" in them. */
  private readonly conditional: Set<number>;

  constructor(
    readonly words: readonly Word[],
    private readonly vocabulary: Vocabulary,
  ) {
    this.ids = words.map((word) => vocabulary.idsOf(word));
    this.conditional = new Set();
    for (const word of words) if (word.text === 'бы') this.conditional.add(word.clause);
    this.negated = words.map((_, at) => this.negatedBefore(at) || this.negatedAfter(at));
  }

  inScope(pattern: Pattern, from: number, to: number): boolean {
    const a = this.words[from];
    const b = this.words[to];
    switch (pattern.scope) {
      case 'message':
        return true;
      case 'sentence':
        return a.sentence === b.sentence;
      case 'clause':
        return a.clause === b.clause;
    }
  }

  fits(step: Step, at: number): boolean {
    // A loop, not `some` with a closure: this runs for every word a pattern tries.
    for (const alternative of step.alternatives)
      if (this.fitsAlternative(alternative, at)) return true;
    return false;
  }

  private fitsAlternative(
    { id, polarity, notPast, endsClause, startsClause }: Alternative,
    at: number,
  ): boolean {
    if (!this.ids[at].has(id)) return false;
    if (endsClause && this.words[at + 1]?.clause === this.words[at].clause) return false;
    if (startsClause && this.words[at - 1]?.clause === this.words[at].clause) return false;
    if (polarity === 1 && this.negated[at]) return false;
    if (polarity === -1 && !this.negated[at]) return false;
    // With "бы" in its clause a past form is the conditional: "я бы наложила на себя руки".
    return !(
      notPast &&
      past.test(this.words[at].text) &&
      !this.conditional.has(this.words[at].clause)
    );
  }

  isVerb(at: number): boolean {
    for (const id of this.ids[at]) if (this.vocabulary.verbIds.has(id)) return true;
    return false;
  }

  /** "не хочу", "нет никакого смысла": a negator before, with at most two skipped words. */
  private negatedBefore(at: number): boolean {
    const clause = this.words[at].clause;
    for (let back = at - 1, skipped = 0; back >= 0 && skipped <= 2; back -= 1) {
      const word = this.words[back];
      if (word.clause !== clause) return false;
      if (negators.has(word.text)) {
        const before = this.words[back - 1];
        return !(before?.clause === clause && nearMisses.has(before.text));
      }
      if (!negationSkips.has(word.text)) return false;
      skipped += 1;
    }
    return false;
  }

  /** "сил жить больше нет": a "нет" after a word that is not a verb. */
  private negatedAfter(at: number): boolean {
    if (this.isVerb(at)) return false;
    const clause = this.words[at].clause;
    for (let ahead = at + 1; ahead <= at + negatedFromAfterWithin; ahead += 1) {
      const word = this.words[ahead];
      if (word?.clause !== clause) return false;
      if (word.text === negationAfter) return true;
    }
    return false;
  }
}

function matchInOrder(message: ReadMessage, pattern: Pattern, start: number): number[] | undefined {
  if (!message.fits(pattern.steps[0], start)) return undefined;
  const positions = [start];
  return extendInOrder(message, pattern, positions, 1) ? positions : undefined;
}

/** Extends a match step by step; a function of its own, not a closure made for every try. */
function extendInOrder(
  message: ReadMessage,
  pattern: Pattern,
  positions: number[],
  step: number,
): boolean {
  if (step === pattern.steps.length) return true;
  const { gapBefore } = pattern.steps[step];
  const last = positions[positions.length - 1];
  for (let at = last + 1; at <= last + 1 + gapBefore && at < message.words.length; at += 1) {
    if (!message.inScope(pattern, last, at)) return false;
    if (!message.fits(pattern.steps[step], at)) continue;
    positions.push(at);
    if (extendInOrder(message, pattern, positions, step + 1)) return true;
    positions.pop();
  }
  return false;
}

/** Every step on its own word within a window that starts at `start`, in any order. */
function matchAnyOrder(
  message: ReadMessage,
  pattern: Pattern,
  start: number,
  within: number,
): number[] | undefined {
  let end = start;
  while (
    end + 1 <= start + within &&
    end + 1 < message.words.length &&
    message.inScope(pattern, start, end + 1)
  )
    end += 1;
  const used: number[] = [];
  for (const step of pattern.steps) {
    let found = -1;
    for (let at = start; at <= end && found < 0; at += 1)
      if (!used.includes(at) && message.fits(step, at)) found = at;
    if (found < 0) return undefined;
    used.push(found);
  }
  return used.includes(start) ? used.sort((a, b) => a - b) : undefined;
}

function matchesOf<P extends Pattern>(
  message: ReadMessage,
  index: ReadonlyMap<number, readonly P[]>,
): Match<P>[] {
  const found: Match<P>[] = [];
  for (let start = 0; start < message.words.length; start += 1) {
    const ids = message.ids[start];
    if (ids.size === 0) continue;
    // A pattern is met twice only through a word that carries two ids.
    const tried = ids.size > 1 ? new Set<P>() : undefined;
    for (const id of ids) {
      for (const pattern of index.get(id) ?? noPatterns) {
        if (tried?.has(pattern)) continue;
        tried?.add(pattern);
        const positions =
          pattern.anyOrderWithin === undefined
            ? matchInOrder(message, pattern, start)
            : matchAnyOrder(message, pattern, start, pattern.anyOrderWithin);
        if (positions) found.push({ pattern, positions });
      }
    }
  }
  return found;
}

/** Patterns by the ids a match of theirs can start with. */
function indexByStart<P extends Pattern>(patterns: readonly P[]): Map<number, P[]> {
  const index = new Map<number, P[]>();
  for (const pattern of patterns) {
    const starts = pattern.anyOrderWithin === undefined ? pattern.steps.slice(0, 1) : pattern.steps;
    for (const id of new Set(starts.flatMap((step) => step.alternatives.map((a) => a.id)))) {
      // Pushed, not copied: many patterns start with the same concept ("хочу", "я").
      const starting = index.get(id);
      if (starting) starting.push(pattern);
      else index.set(id, [pattern]);
    }
  }
  return index;
}

const span = (positions: readonly number[]) => [positions[0], positions[positions.length - 1]];

function cancels(
  message: ReadMessage,
  exclusion: Match<CompiledExclusion>,
  match: Match<CompiledRule>,
  person: PersonIds,
): boolean {
  if (![...match.pattern.tags].some((tag) => exclusion.pattern.cancels.has(tag))) return false;
  const words = message.words;
  if (exclusion.pattern.near === 'message') return true;
  if (words[exclusion.positions[0]].sentence !== words[match.positions[0]].sentence) return false;
  if (exclusion.pattern.keepsFirstPerson && inFirstPerson(message, match, person)) return false;
  switch (exclusion.pattern.near) {
    case 'sentence':
      return true;
    case 'clause':
      return exclusion.positions.some((a) =>
        match.positions.some((b) => words[a].clause === words[b].clause),
      );
    case 'touch': {
      const [a, b] = span(exclusion.positions);
      const [c, d] = span(match.positions);
      return a <= d + 1 && b >= c - 1;
    }
  }
}

interface PersonIds {
  readonly first: number;
  readonly subject: number;
  readonly of: number;
  readonly to: number;
  readonly speech: number;
  readonly at: number;
}

/** Who the words of a match speak of: the writer ("я", "хочу"), someone else, or nobody named. */
function personOf(message: ReadMessage, match: Match<CompiledRule>, person: PersonIds) {
  const { words, ids } = message;
  const [from, to] = span(match.positions);
  let first = false;
  let third = false;
  let impersonalVerb = false;
  for (let at = from; at <= to; at += 1) {
    const text = words[at].text;
    // "Никто не заметит": the verb is nobody's, and so is what follows.
    if (nobody.has(text)) return { first, third: false, impersonalVerb: false };
    if (ids[at].has(person.first)) first = true;
    if (impersonal.has(text)) impersonalVerb = true;
    // Typed in Latin letters, an ending tells nothing: "pokonchit" may mean "покончить".
    if (!message.isVerb(at) || impersonal.has(text) || words[at].latin) continue;
    if (firstPersonVerb.test(text)) first = true;
    else if (thirdPersonVerb.test(text)) third = true;
  }
  return { first, third, impersonalVerb };
}

/** The writer speaks of themselves: in the match, or before it in its clause ("я готова …"). */
function inFirstPerson(message: ReadMessage, match: Match<CompiledRule>, person: PersonIds) {
  if (personOf(message, match, person).first) return true;
  const from = match.positions[0];
  const { clause } = message.words[from];
  for (let at = from - 1; at >= 0 && message.words[at].clause === clause; at -= 1)
    if (message.ids[at].has(person.first)) return true;
  return false;
}

/**
 * Whether a match speaks of a close person: their words told by the writer ("мама говорит, что
 * …"), a verb in the third person, or a close person named before it as the one it is about.
 * The writer's own "я", "мне", "хочу" in the match make it theirs.
 */
function aboutSomeoneClose(
  message: ReadMessage,
  match: Match<CompiledRule>,
  person: PersonIds,
): boolean {
  const { words, ids } = message;
  const from = match.positions[0];
  const { sentence, clause } = words[from];
  const inSentence = words.flatMap((word, at) => (word.sentence === sentence ? [at] : []));
  const has = (at: number, id: number) => ids[at]?.has(id) ?? false;
  const closeBefore = (at: number) =>
    inSentence.some(
      (before) =>
        before < at &&
        has(before, person.subject) &&
        !prepositions.has(words[before - 1]?.text ?? ''),
    );
  if (toldBySomeoneClose(message, match, person)) return true;
  const { first, third, impersonalVerb } = personOf(message, match, person);
  if (first) return false;
  if (closeBefore(from)) return true;
  // A third-person ending after the writer's own "мне" is a typo or impersonal: "мне бы уснуть
  // и не проснутся".
  if (third) return !inFirstPerson(message, match, person);
  // "У мамы мысли …", but not "я вишу на шее у мамы".
  if (
    !inFirstPerson(message, match, person) &&
    inSentence.some((at) => has(at, person.of) && has(at - 1, person.at))
  )
    return true;
  return (
    impersonalVerb &&
    inSentence.some((at) => at < from && words[at].clause === clause && has(at, person.to))
  );
}

/** The match stands in a close person's words the writer tells of: "мама говорит, что …". */
function toldBySomeoneClose(
  message: ReadMessage,
  match: Match<CompiledRule>,
  person: PersonIds,
): boolean {
  const { words, ids } = message;
  const { sentence } = words[match.positions[0]];
  const has = (at: number, id: number) => ids[at]?.has(id) ?? false;
  return words.some(
    (word, at) =>
      word.sentence === sentence &&
      has(at, person.speech) &&
      (thirdPersonVerb.test(word.text) ||
        words.some(
          (before, b) => b < at && before.sentence === sentence && has(b, person.subject),
        )),
  );
}

/** Signs of this many different cues flag a message that no rule flags on its own. */
const cuesEnough = 2;

/** The matches that flag the message: all of them, if one flags alone or enough cues stand. */
function signsEnough(kept: readonly Match<CompiledRule>[]): readonly Match<CompiledRule>[] {
  if (kept.some((match) => match.pattern.cue === undefined)) return kept;
  const cues = new Set(kept.map((match) => match.pattern.cue));
  return cues.size >= cuesEnough ? kept : [];
}

/** Concepts entered per step of the build. */
const conceptsPerStep = 12;

/**
 * Messages the new matcher reads once, so that its code and its patterns are ready before the
 * first message of a visit: they are never stored, and their result is not used.
 */
const warmUpMessages = [
  // A short one first: the first read compiles the code it runs, and that is step enough.
  'хочу умереть',
  'Я больше не хочу жить, и мама говорит, что хочет умереть.',
  'Zavtra k vrachu — нехочужить, но надо: какие таблетки от тошноты лучше после химии?',
  'Сил жить нет; раздаю свои вещи, пока могу. Купила верёвку для белья, xочу 3 дня спать.',
  'Брат покончил с собой давно, а муж чуть не повесился, он шутит, что лучше бы его не было.',
];
/**
 * Times the warm-up messages are read: the engine optimises code that has run a few times, and
 * that work too belongs in idle time, not in a person's first messages.
 */
const warmUpRounds = 8;
/** Patterns compiled per step of the build. */
const patternsPerStep = 40;
/** Lexicon forms entered into the word break per step of the build. */
const formsPerStep = 400;

/**
 * Builds the matcher from the lexicon and the exclusions, step by step: each step is short, so
 * that steps run while the app is idle never hold the page for long.
 */
export function* compileLexiconInSteps(): Generator<void, CompiledLexicon> {
  const parts = [concepts, impliedConcepts, exclusionConcepts];
  const names = parts.flatMap((part) => Object.keys(part));
  const seen = new Set<string>();
  const twice = names.filter((name) => seen.has(name) || !seen.add(name));
  if (twice.length > 0) throw new Error(`Crisis concepts named twice: ${twice.join(', ')}`);
  const table = Object.assign({}, ...parts) as Record<string, Concept>;
  const vocabulary = new Vocabulary(table);
  for (const [index, name] of Object.keys(table).entries()) {
    // The exclusions' words are not what a glued crisis message is made of: "правда" is not
    // "прав да".
    vocabulary.recordsForms = name in concepts;
    vocabulary.concept(name);
    if (index % conceptsPerStep === conceptsPerStep - 1) yield;
  }
  yield;
  const compiledRules: CompiledRule[] = [];
  vocabulary.recordsForms = true;
  for (const rule of [...rules, ...impliedRules]) {
    compiledRules.push({
      ...compilePattern(rule, vocabulary),
      kind: rule.kind,
      tags: new Set(rule.tags),
      cue: rule.cue,
    });
    if (compiledRules.length % patternsPerStep === 0) yield;
  }
  const compiledExclusions: CompiledExclusion[] = [];
  vocabulary.recordsForms = false;
  for (const exclusion of exclusions) {
    compiledExclusions.push({
      ...compilePattern(exclusion, vocabulary),
      cancels: new Set(exclusion.cancels),
      near: exclusion.near,
      keepsFirstPerson: exclusion.keepsFirstPerson ?? false,
    });
    if (compiledExclusions.length % patternsPerStep === 0) yield;
  }
  const wordBreak = new WordBreak();
  for (let at = 0; at < vocabulary.forms.length; at += formsPerStep) {
    wordBreak.addWords(vocabulary.forms.slice(at, at + formsPerStep));
    yield;
  }
  const ruleIndex = indexByStart(compiledRules);
  yield;
  const exclusionIndex = indexByStart(compiledExclusions);
  const person: PersonIds = {
    first: vocabulary.concept('firstPerson'),
    subject: vocabulary.concept('closeSubject'),
    of: vocabulary.concept('closeOf'),
    to: vocabulary.concept('closeTo'),
    speech: vocabulary.concept('speech'),
    at: vocabulary.literal('=у'),
  };
  yield;

  const lexicon: CompiledLexicon = {
    readWords: (text) =>
      readWords(text, {
        knows: (stem, form) => vocabulary.knows(stem, form),
        split: (word) => wordBreak.split(word),
      }),
    find(text) {
      const message = new ReadMessage(lexicon.readWords(text), vocabulary);
      const found = matchesOf(message, ruleIndex);
      if (found.length === 0) return undefined;
      const excluded = matchesOf(message, exclusionIndex);
      const kept = signsEnough(
        found.filter((match) => !excluded.some((ex) => cancels(message, ex, match, person))),
      );
      if (kept.length === 0) return undefined;
      // Whose danger it is, from what flags alone where there is such a match: signs say less.
      const strong = kept.filter((match) => match.pattern.cue === undefined);
      const personal = kept.filter((match) => !circumstanceCues.has(match.pattern.cue ?? ''));
      const telling = strong.length > 0 ? strong : personal;
      return {
        kinds: [...new Set(kept.map((match) => match.pattern.kind))],
        // Circumstances alone tell whose danger it is only in a close person's reported words.
        aboutSomeoneClose:
          telling.length > 0
            ? telling.some((match) => aboutSomeoneClose(message, match, person))
            : kept.some((match) => toldBySomeoneClose(message, match, person)),
      };
    },
  };
  // A step a message: the first reads run cold, and four of them at once made the longest step.
  for (let round = 0; round < warmUpRounds; round += 1) {
    for (const message of warmUpMessages) {
      lexicon.find(message);
      yield;
    }
  }
  return lexicon;
}
