/*
 * Shows a fixed guide to the app's sections in a dialog card, one row per section with an icon, a
 * title and a description. The rows come from a constant table, and a tile component lays out each
 * entry with the shared theme. Nothing in a row reacts to a tap, and a contact prompt follows the
 * list.
 */
import AddIcon from '@mui/icons-material/Add';
import FavoriteBorderSharpIcon from '@mui/icons-material/FavoriteBorderSharp';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import Divider from '@mui/material/Divider';
import { OpenBookIcon } from '../common/glyph_icons';
import { FFIconView, type FFGlyph } from '../common/icon';
import { useComponentModel } from '../common/model';
import { FFTheme, fonts } from '../common/theme';
import { ContactPrompt } from './contact_prompt';
import { DialogCard } from './dialog_card';
import { FunctionModel } from './function_widget_model';

const theme = FFTheme.of();

interface Section {
  readonly glyph: FFGlyph;
  /**
   * Icon size in pixels, set per glyph. It should stay within the 36 px column that SectionTile
   * reserves: the entries run from 26 to 34.
   */
  readonly size: number;
  /**
   * Also the React key of the row, so it must be unique within the table.
   */
  readonly title: string;
  readonly description: string;
}

/**
 * Shown in this order. An entry added here appears in the list with no other change, as
 * FunctionWidget maps over the whole table.
 */
export const appSections: readonly Section[] = [
  {
    glyph: OpenBookIcon,
    size: 26,
    title: 'Тавина',
    description:
      'ИИ-чатбот будет помогать вам в любой ситуации. Она может писать рассказы и успокаивать.',
  },
  {
    glyph: HomeOutlinedIcon,
    size: 32,
    title: 'Главная страница',
    description:
      'Личное пространство, где можно отслеживать состояние, вести дневник и возвращаться к важным моментам.',
  },
  {
    glyph: FavoriteBorderSharpIcon,
    size: 32,
    title: 'Фонд',
    description:
      'Раздел для тех, кому нужна финансовая помощь или кто хочет помочь другим. Здесь можно создать сбор, следить за прозрачностью пожертвований и рассказывать истории людей.',
  },
  {
    glyph: PersonOutlineRoundedIcon,
    size: 34,
    title: 'Профиль',
    description:
      'Раздел, где можно изменить личные данные, настройки, и посмотреть свою активность в приложении.',
  },
  {
    glyph: AddIcon,
    size: 32,
    title: 'Добавить',
    description: 'Позволяет быстро создать новую заметку/пост в приложении.',
  },
];

/**
 * The icon sits centred in a column of fixed width that may not shrink, so the titles line up
 * although the icons differ in size: a 26 px glyph leaves 5 px on either side, a 34 px one leaves
 * 1 px. The text column's minWidth of 0 lets it become narrower than its longest word instead of
 * pushing the row wider.
 */
function SectionTile({ section }: { readonly section: Section }) {
  return (
    <>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: 16, padding: '12px 0' }}>
        <span style={{ display: 'flex', justifyContent: 'center', width: 36, flexShrink: 0 }}>
          <FFIconView icon={{ glyph: section.glyph, color: theme.secondary, size: section.size }} />
        </span>
        <div style={{ minWidth: 0 }}>
          <h3 style={{ ...theme.titleSmall, margin: '0 0 4px' }}>{section.title}</h3>
          <p style={{ ...theme.bodyMedium.override({ font: fonts.inter }), margin: 0 }}>
            {section.description}
          </p>
        </div>
      </div>
      <Divider sx={{ borderColor: theme.primaryBackground }} />
    </>
  );
}

/** What each of the app's main sections is for; the entries are text only. */
export function FunctionWidget() {
  useComponentModel(FunctionModel);

  return (
    <DialogCard title="Функционал">
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {appSections.map((section) => (
          <li key={section.title}>
            <SectionTile section={section} />
          </li>
        ))}
      </ul>
      <ContactPrompt prompt="Остались вопросы?  " />
    </DialogCard>
  );
}
