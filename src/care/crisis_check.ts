/**
 * A check, on the device only, of whether a message speaks of suicidal intent or self-harm. It
 * reads the text and returns a yes or no: it changes nothing, stores nothing and sends nothing.
 *
 * It errs towards showing the help card: a card shown once too often costs a tap, a card missed
 * may cost far more. Phrases are matched on a normalised text (lower case, "ё" as "е", anything
 * that is not a letter or digit as one space), so punctuation and case do not matter.
 */

/** Letters that are often swapped in quick or unsure writing, and the class that accepts either. */
const looseVowels: Readonly<Record<string, string>> = {
  о: '[оа]',
  а: '[ао]',
  е: '[еи]',
  и: '[иеы]',
  ы: '[ыи]',
  ю: '[юу]',
  у: '[уюо]',
};

/**
 * Turns a phrase template into a regular expression source: every vowel also accepts the vowel
 * it is commonly mistaken for, "_" stands for one space or none ("не хочу" and "нехочу"), and a
 * plain space for one space. Groups and alternatives written in the template are kept.
 */
function loose(template: string): string {
  let source = '';
  for (const char of template) {
    if (char === '_') source += ' ?';
    else source += looseVowels[char] ?? char;
  }
  return source;
}

/** Up to two words in between, so "не хочу я больше жить" still matches "не хочу … жить". */
const gap = '(?: \\p{L}+){0,2}';
/** Not right after the word "не" (but after "мне"). */
const notAfterNo = '(?<!(?:^| )не )';
/** "Хочу", but not "не хочу": "не хочу умереть" is the opposite of what is looked for. */
const want = notAfterNo + loose('(?:хочу|хочется|хотелось бы|хотела бы|хотел бы)');
const noWant = loose('не_(?:хочу|хочется|хотелось|хотела|хотел)');
const live = loose('(?:жить|жыть)');
const canNot = loose('не_(?:могу|можу|в силах)');
const die = loose('(?:умереть|сдохнуть|здохнуть|исчезнуть навсегда)');
const myself = loose('(?:себя|сибя)');
const intent =
  notAfterNo +
  loose('(?:хочу|хочется|хотелось бы|думаю|собираюсь|готова|готов|решила|решил|лучше|пора)');
const method = loose(
  '(?:повеситься|повесится|выпрыгнуть из окна|прыгнуть с крыши|спрыгнуть с крыши|броситься под поезд|отравиться|наглотаться таблеток|вскрыть вены|порезать вены|наложить на себя руки|уйти из жизни|свести счеты с жизнью)',
);

/** Words after "не хочу жить" that make it about where or with whom, not about living at all. */
const aboutPlace = '(?! (?:в|во|на|с|со|у|под|рядом|здесь|там|вместе|одна|один)(?: |$))';
/** "Жить" as in living at all. */
const liveAtAll = live + aboutPlace;

const patterns: readonly RegExp[] = [
  // "не хочу жить", "жить не хочется", "не хочу больше так жить"
  `${noWant}${gap} ${liveAtAll}`,
  `${live}${gap} ${noWant}`,
  // "хочу умереть", "хочется сдохнуть", "лучше бы я умерла"
  `${want}${gap} ${die}(?! (?:со смеху|от смеха|от счастья|в старости))`,
  loose('лучше бы (?:я |мне )?(?:умерла|умер|сдохла|сдох|не родилась|не родился)'),
  loose('лучше (?:уж )?(?:умереть|сдохнуть)'),
  loose('лучше бы меня не было|всем (?:будет|станет) лучше без меня|меня не должно быть'),
  // "покончить с собой", "покончу собой", "покончить с жизнью"
  loose('поконч(?:ить|ит|у|ила|ил|им|ать) (?:с )?(?:собой|сабой|жизнью)'),
  loose('(?:покончить|поканчивать) жизнь самоубийством'),
  // "убить себя", "убью себя"
  loose('(?:убить|убью|убила бы|убил бы|убиваю) ') + myself + '(?! (?:работой|трудом|заботами))',
  // "нет сил жить", "не могу больше жить", "устала жить"
  loose('нет (?:больше )?сил ') + liveAtAll,
  loose('сил ') + live + loose(' (?:больше )?нет'),
  `${canNot}${gap} ${liveAtAll}`,
  loose('(?:не вижу|нет|потеряла|потерял) (?:никакого )?смысла? (?:в )?(?:жить|жизни)'),
  loose('(?:незачем|не для чего|не ради чего) ') + liveAtAll,
  loose('(?:устала|устал|надоело|надоела|задолбало) ') + liveAtAll,
  live + loose(' (?:надоело|опротивело)'),
  loose('не (?:хочу|хочется) (?:больше )?просыпаться'),
  // methods, with a word of intent before them or in the first person future
  `${intent}${gap} ${method}`,
  loose(
    '(?:повешусь|вскрою вены|наглотаюсь таблеток|выпрыгну из окна|брошусь под поезд|наложу на себя руки|отравлюсь)',
  ),
  // thoughts of suicide, and self-harm
  loose(
    '(?:думаю|думала|думал|мысли|мысль|мыслей|планирую|собираюсь) (?:о |об |про )?(?:самоубийств|суицид)\\p{L}*',
  ),
  loose('суицидальн') + '\\p{L}*',
  loose('(?:режу|резать|порезать|порезала|порежу|царапаю|жгу) ') + myself,
  loose('(?:причиняю|причинить|причинила|причиню) себе (?:боль|вред)'),
  loose('наношу себе (?:порезы|раны|вред)'),
].map((source) => new RegExp(`(?<!\\p{L})${source}(?!\\p{L})`, 'u'));

/** Lower case, "ё" as "е", and every run of other characters as one space. */
export function normaliseForCheck(message: string): string {
  return message
    .toLocaleLowerCase('ru')
    .replaceAll('ё', 'е')
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** Whether the message speaks of wanting to die, harming oneself or not being able to go on. */
export function soundsLikeCrisis(message: string): boolean {
  const text = normaliseForCheck(message);
  return text !== '' && patterns.some((pattern) => pattern.test(text));
}
