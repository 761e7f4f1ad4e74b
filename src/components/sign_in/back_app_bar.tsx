import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import { FFIconButton } from '../../common/icon_button';
import { useRouter } from '../../common/nav/router_scope';
import { AppBar } from '../../common/app_bar';
import { FFTheme } from '../../common/theme';

/**
 * A title-less bar in the page's colour whose back arrow pushes the given route: on the sign-in
 * road "back" is a fresh page on top, not a pop.
 */
export function BackAppBar({ target }: { readonly target: string }) {
  const theme = FFTheme.of();
  const router = useRouter();
  return (
    <AppBar
      backgroundColor={theme.primary}
      foregroundColor={theme.primaryText}
      leading={
        <FFIconButton
          ariaLabel="Назад"
          icon={{ glyph: ArrowBackIcon, color: theme.primaryText, size: 24 }}
          buttonSize={48}
          borderRadius={24}
          onPressed={() => void router.pushNamed(target)}
        />
      }
    />
  );
}
