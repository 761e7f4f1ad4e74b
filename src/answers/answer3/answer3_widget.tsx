/*
 * Holds the FAQ answer on helping someone close who has cancer as fixed Russian text, shown
 * through the shared `AnswerView`.
 */
import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer3Model } from './answer3_model';

export const answer3Title = 'Как помочь близкому с онкологией?';

/**
 * Rewording this also means updating answers.test.ts, which expects 45 words in 4 sentences.
 */
export const answer3Body =
  'Главное: быть рядом, слушать и поддерживать. Старайтесь обходиться без лишних советов и пустых утешений вроде «всё будет хорошо». Помогайте с бытовыми делами и медицинскими вопросами или просто оставайтесь рядом, даже молча. В приложении есть советы для близких и возможность поговорить с людьми в похожей ситуации.';

/** How to stand by someone close who is ill. */
export function Answer3Widget() {
  useComponentModel(Answer3Model);
  return <AnswerView title={answer3Title} body={answer3Body} />;
}
