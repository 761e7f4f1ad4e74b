/*
 * Holds the FAQ answer on what the AI can do as fixed Russian text, shown through the shared
 * `AnswerView`.
 */
import { useComponentModel } from '../../common/model';
import { AnswerView } from '../answer_view';
import { Answer5Model } from './answer5_model';

export const answer5Title = 'Что умеет ИИ в этом приложении?';

/**
 * The closing line break is part of what answers.test.ts expects, with 31 words.
 */
export const answer5Body =
  'ИИ в этом приложении больше, чем просто чат-бот. Он поддерживает разговор, отвечает на вопросы и создаёт персонализированную книгу о вашей жизни. Такая книга может стать важной частью психологической и эмоциональной поддержки.\n';

/** What the assistant does, the personalized book among it. */
export function Answer5Widget() {
  useComponentModel(Answer5Model);
  return <AnswerView title={answer5Title} body={answer5Body} />;
}
