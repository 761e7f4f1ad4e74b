import CloseIcon from '@mui/icons-material/Close';
import CloseRoundedIcon from '@mui/icons-material/CloseRounded';
import MenuIcon from '@mui/icons-material/Menu';
import { FFIconButton } from '../common/icon_button';
import { FFTheme } from '../common/theme';
import type { FFAction } from '../common/widgets';

const theme = FFTheme.of();

export interface CloseButtonProps {
  readonly onPressed: FFAction;
  /** The cross with square line ends, as the chat drawers have; default: rounded ends. */
  readonly sharp?: boolean;
}

/** The round 48 px "Закрыть" cross of dialogs, sheets and drawers. */
export function CloseButton({ onPressed, sharp = false }: CloseButtonProps) {
  return (
    <FFIconButton
      ariaLabel="Закрыть"
      icon={{ glyph: sharp ? CloseIcon : CloseRoundedIcon, color: theme.primaryText, size: 26 }}
      buttonSize={48}
      borderRadius={24}
      onPressed={onPressed}
    />
  );
}

/** The round 48 px "Меню" button that opens a page's drawer. */
export function MenuButton({ onPressed }: { readonly onPressed: FFAction }) {
  return (
    <FFIconButton
      ariaLabel="Меню"
      icon={{ glyph: MenuIcon, color: theme.primaryText, size: 30 }}
      buttonSize={48}
      borderRadius={24}
      onPressed={onPressed}
    />
  );
}
