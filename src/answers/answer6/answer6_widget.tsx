/*
 * Holds the FAQ answer on finding articles as fixed Russian text and shows it through the shared
 * `AnswerView`.
 */
import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer6Model } from './answer6_model';

export const answer6Title = 'Где найти полезные материалы и статьи?';

/**
 * answers.test.ts expects 34 words in 2 sentences here.
 */
export const answer6Body =
  'На главной странице есть статьи о психологии, жизни с онкологией, уходе за больными, истории других людей и многое другое. Все материалы подобраны с заботой и теплом, чтобы их было спокойно читать в своём темпе.';

/** Where the articles are. */
export function Answer6Widget() {
  useComponentModel(Answer6Model);
  return <AnswerView title={answer6Title} body={answer6Body} />;
}
