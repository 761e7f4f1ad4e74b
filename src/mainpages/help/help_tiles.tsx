import type { ReactNode } from 'react';
import { HelpCardDialog, helpCardTitle } from '../../care/help_card';
import { ContactWidget } from '../../components/contact_widget';
import { FaqWidget } from '../../components/faq_widget';
import { FunctionWidget } from '../../components/function_widget';

/** One tile of the help page: what it shows, and the dialog it opens. */
export interface HelpTile {
  readonly title: string;
  readonly picture: string;
  /** Names the dialog for screen readers. */
  readonly dialogLabel: string;
  readonly dialog: () => ReactNode;
}

/** The tiles in page order; a new tile is one more entry here. */
export const helpTiles: readonly HelpTile[] = [
  {
    title: 'Часто задаваемые вопросы (FAQ)',
    picture: '/assets/images/irk6x_.png',
    dialogLabel: 'Часто задаваемые вопросы',
    dialog: () => <FaqWidget />,
  },
  {
    title: 'Функции',
    picture: '/assets/images/rlvih_.png',
    dialogLabel: 'Функционал',
    dialog: () => <FunctionWidget />,
  },
  {
    title: 'Написать \nв поддержку',
    picture: '/assets/images/gqbj2_.png',
    dialogLabel: 'Связь с разработчицами',
    dialog: () => <ContactWidget />,
  },
  {
    title: helpCardTitle,
    picture: '/assets/images/care_lines.png',
    dialogLabel: helpCardTitle,
    dialog: () => <HelpCardDialog />,
  },
];
