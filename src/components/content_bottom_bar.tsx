/*
 * Draws a row of three icon buttons that lead to the main sections. Each button runs the handler
 * its caller passed or, without one, pushes a named route on the current router. The handlers are
 * chosen anew on each render, and one shared layout then draws all three buttons.
 */
import FavoriteBorderRoundedIcon from '@mui/icons-material/FavoriteBorderRounded';
import HomeOutlinedIcon from '@mui/icons-material/HomeOutlined';
import { OpenBookIcon } from '../common/glyph_icons';
import type { FFGlyph } from '../common/icon';
import { FFIconButton } from '../common/icon_button';
import { useRouter } from '../common/nav/router_scope';
import { FFTheme } from '../common/theme';
import type { FFAction } from '../common/widgets';

const theme = FFTheme.of();

export interface ContentBottomBarProps {
  /** Default: the open book. */
  readonly assistantGlyph?: FFGlyph;
  /** Defaults: push the assistant chat, the main home page and the fund page. */
  readonly onAssistantPressed?: FFAction;
  readonly onHomePressed?: FFAction;
  readonly onFundPressed?: FFAction;
}

/** The bottom bar of the content pages: assistant, home and fund. */
export function ContentBottomBar({
  assistantGlyph = OpenBookIcon,
  onAssistantPressed,
  onHomePressed,
  onFundPressed,
}: ContentBottomBarProps) {
  const router = useRouter();
  // Calling push only builds a handler; navigation starts when that handler runs. The names must
  // match registered routes.
  const push = (name: string) => () => void router.pushNamed(name);
  // Labels serve as both React key and accessible name, so they have to stay distinct. Passing
  // only onHomePressed, for example, replaces the home action and leaves the other two pushing
  // their routes.
  const buttons = [
    {
      label: 'Ассистент',
      glyph: assistantGlyph,
      size: 26,
      onPressed: onAssistantPressed ?? push('IAMGONNAGOINSANE'),
    },
    {
      label: 'Главная',
      glyph: HomeOutlinedIcon,
      size: 30,
      onPressed: onHomePressed ?? push('MainHomePage'),
    },
    {
      label: 'Фонд',
      glyph: FavoriteBorderRoundedIcon,
      size: 28,
      onPressed: onFundPressed ?? push('fundPage'),
    },
  ];

  // With flexShrink 0 the bar keeps its height in a column layout, and the page's main area gives
  // way instead. A radius of 28 on a 56 px button makes it round.
  return (
    <nav
      aria-label="Разделы"
      style={{
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        flexShrink: 0,
        margin: '8px 16px 12px',
        padding: '4px 0',
        borderRadius: 16,
        background: theme.secondary,
      }}
    >
      {buttons.map(({ label, glyph, size, onPressed }) => (
        <FFIconButton
          key={label}
          ariaLabel={label}
          icon={{ glyph, color: theme.primary, size }}
          buttonSize={56}
          borderRadius={28}
          onPressed={onPressed}
        />
      ))}
    </nav>
  );
}
