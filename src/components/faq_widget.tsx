/*
 * Shows a fixed list of questions in a dialog card and opens each question's answer in a dialog of
 * its own. The question table feeds both sides of a row: its text is what the row shows, and its
 * answer title and component go to showDialog when the row is tapped. The answers and their titles
 * come from the answer modules, so this code holds only the wording and order of the questions. A
 * contact prompt closes the card below the list.
 */
import ArrowForwardIosRoundedIcon from '@mui/icons-material/ArrowForwardIosRounded';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import type { ComponentType } from 'react';
import { Answer1Widget, answer1Title } from '../answers/answer1/answer1_widget';
import { Answer2Widget, answer2Title } from '../answers/answer2/answer2_widget';
import { Answer3Widget, answer3Title } from '../answers/answer3/answer3_widget';
import { Answer4Widget, answer4Title } from '../answers/answer4/answer4_widget';
import { Answer5Widget, answer5Title } from '../answers/answer5/answer5_widget';
import { Answer6Widget, answer6Title } from '../answers/answer6/answer6_widget';
import { useComponentModel } from '../common/model';
import { showDialog } from '../common/nav/popups';
import { FFTheme, fonts } from '../common/theme';
import { ContactPrompt } from './contact_prompt';
import { DialogCard } from './dialog_card';
import { FaqModel } from './faq_widget_model';

const theme = FFTheme.of();

interface Question {
  readonly text: string;
  /** The answer's own title, which names its dialog. */
  readonly answerTitle: string;
  /**
   * Rendered without props, so an answer that needs some cannot be listed here.
   */
  readonly Answer: ComponentType;
}

/**
 * The order here is the order on screen. Each text also serves as the React key of its row, so two
 * questions must not share the same wording.
 */
export const faqQuestions: readonly Question[] = [
  {
    text: 'Как справиться с тревогой после постановки диагноза?',
    answerTitle: answer1Title,
    Answer: Answer1Widget,
  },
  {
    text: 'Что такое бакет- лист и зачем он нужен?',
    answerTitle: answer2Title,
    Answer: Answer2Widget,
  },
  { text: 'Как помочь близкому с онкологией?', answerTitle: answer3Title, Answer: Answer3Widget },
  {
    text: 'Как пользоваться фондом в приложении?',
    answerTitle: answer4Title,
    Answer: Answer4Widget,
  },
  { text: 'Что умеет ИИ в этом приложении?', answerTitle: answer5Title, Answer: Answer5Widget },
  {
    text: 'Где найти полезные материалы и статьи?',
    answerTitle: answer6Title,
    Answer: Answer6Widget,
  },
];

function QuestionTile({ question }: { readonly question: Question }) {
  // The capital letter matters: JSX takes a lower-case tag for an HTML element, not for a
  // component held in a variable.
  const { Answer } = question;
  // The answer is created inside the builder, so nothing of it is rendered with the row itself.
  // The arrow is hidden from screen readers, which leaves the question text as the button's name.
  return (
    <>
      <ButtonBase
        disableRipple
        onClick={() => void showDialog({ label: question.answerTitle, builder: () => <Answer /> })}
        sx={{
          width: '100%',
          minHeight: '56px',
          display: 'flex',
          justifyContent: 'space-between',
          gap: '12px',
          padding: '8px 0',
          textAlign: 'start',
          borderRadius: '8px',
          '&.Mui-focusVisible': { outline: `2px solid ${theme.secondary}` },
        }}
      >
        <span style={theme.bodyLarge.override({ font: fonts.inter, fontWeight: 500 })}>
          {question.text}
        </span>
        <ArrowForwardIosRoundedIcon
          aria-hidden
          style={{ color: theme.secondary, fontSize: 18, flexShrink: 0 }}
        />
      </ButtonBase>
      <Divider sx={{ borderColor: theme.primaryBackground }} />
    </>
  );
}

/** The frequently asked questions, each opening its answer in a dialog above. */
export function FaqWidget() {
  useComponentModel(FaqModel);

  return (
    <DialogCard title="Часто задаваемые вопросы" titleAlign="center">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {faqQuestions.map((question) => (
          <li key={question.text}>
            <QuestionTile question={question} />
          </li>
        ))}
      </ul>
      <ContactPrompt prompt="Остались вопросы? " />
    </DialogCard>
  );
}
