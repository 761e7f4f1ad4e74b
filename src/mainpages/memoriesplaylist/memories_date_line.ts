import { randomDate } from '../../common/random_data_util';
import { dateTimeFormat } from '../../common/util';

export const dateLineFallback = 'Tuesday, January 3';

/** A weekday, day and month in Russian ("вторник, 3 января"); a new random date by default. */
export function memoriesDateLine(date: Date = randomDate()): string {
  return dateTimeFormat('MMMMEEEEd', date, 'ru') || dateLineFallback;
}
