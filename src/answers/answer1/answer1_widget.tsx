/*
 * Holds the FAQ answer on coping with anxiety as fixed Russian text and shows it through the
 * shared `AnswerView`.
 */
import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer1Model } from './answer1_model';

export const answer1Title = 'Как справиться с тревогой?';

/**
 * answers.test.ts expects 41 words in 4 sentences, so an edit must be matched there.
 */
export const answer1Body =
  'Тревожиться после такой новости нормально. Позвольте себе прожить эти чувства и принимайте любую поддержку. Помогают разговор с психологом, откровенность с близкими и дневник, куда можно выписать мысли. В приложении есть статьи по психологии и ИИ-чат, который поддержит и подскажет, как успокоиться.';

/** Living through the first anxiety after the diagnosis. */
export function Answer1Widget() {
  useComponentModel(Answer1Model);
  return <AnswerView title={answer1Title} body={answer1Body} />;
}
