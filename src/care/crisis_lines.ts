/**
 * Free lines a person can call right now, in the order the help card shows them (the emergency
 * number always first). Numbers change: check every one of them before each release and move
 * `crisisLinesCheckedOn` forward.
 */
export interface CrisisLine {
  /** What the line is, as the card names it. */
  readonly name: string;
  /** Who it is for, in one sentence. */
  readonly description: string;
  /** When it answers. */
  readonly hours: string;
  /** The number as a person reads it. */
  readonly displayNumber: string;
  /** The number as the phone dials it: digits and a leading "+" only. */
  readonly dialNumber: string;
}

/** Year and month in which every number below was last checked. */
export const crisisLinesCheckedOn = '2026-12';

export const crisisLines: readonly CrisisLine[] = [
  {
    name: 'Экстренная помощь',
    description: 'Если есть угроза жизни — вашей или чужой.',
    hours: 'Круглосуточно, бесплатно',
    displayNumber: '112',
    dialNumber: '112',
  },
  {
    name: 'Горячая линия «Ясное утро»',
    description:
      'Бесплатная психологическая помощь людям с онкологическими заболеваниями и их близким.',
    hours: 'Круглосуточно, звонок по России бесплатный',
    displayNumber: '8‑800‑100‑0191',
    dialNumber: '88001000191',
  },
  {
    name: 'Психологическая помощь в Москве',
    description: 'Для людей с онкологическими заболеваниями и их родственников.',
    hours: 'Часы работы уточняйте при звонке',
    displayNumber: '+7 495 587‑00‑51',
    dialNumber: '+74955870051',
  },
];

/**
 * What the card tells the one who writes that a close person speaks of dying, above the same
 * lines.
 */
export const someoneCloseAdvice =
  'Если близкий говорит о смерти: побудьте рядом, не оставляйте его одного и позвоните по одной из линий — там подскажут, что делать.';

/** The `tel:` address of a line. */
export function telLink(line: CrisisLine): string {
  return `tel:${line.dialNumber}`;
}
