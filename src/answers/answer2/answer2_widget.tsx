/*
 * Holds the FAQ answer on bucket lists as fixed Russian text and shows it through the shared
 * `AnswerView`.
 */
import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer2Model } from './answer2_model';

export const answer2Title = 'Что такое бакет-лист и зачем он нужен?';

/**
 * The count in answers.test.ts is 39 words in 3 sentences and changes with this text.
 */
export const answer2Body =
  'Бакет-листом называют список желаний, целей и дел, которые хочется успеть в жизни. Он дарит смысл, радость и мотивацию даже в самые трудные моменты. Прямо в приложении вы можете составить свой личный список, дополнять и менять его в любое время.';

/** What a bucket list is for, and that the app keeps one. */
export function Answer2Widget() {
  useComponentModel(Answer2Model);
  return <AnswerView title={answer2Title} body={answer2Body} />;
}
