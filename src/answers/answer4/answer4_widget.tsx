import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer4Model } from './answer4_model';

export const answer4Title = 'Как пользоваться фондом в приложении?';

export const answer4Body =
  'Раздел фонда создан, чтобы пользователи помогали друг другу. Здесь публикуют истории людей, которым нужна финансовая поддержка. В каждой публикации есть реквизиты, описание ситуации и способы откликнуться. Можно также создать собственный запрос о помощи.';

/** What the fund section is and how to ask for help in it. */
export function Answer4Widget() {
  useComponentModel(Answer4Model);
  return <AnswerView title={answer4Title} body={answer4Body} />;
}
