import PersonOutlineRoundedIcon from '@mui/icons-material/PersonOutlineRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useEffect, useState, type ReactNode } from 'react';
import { AuthUserStreamWidget } from '../auth/firebase_auth/auth_user_stream_widget';
import { currentUserDisplayName } from '../auth/firebase_auth/auth_util';
import { connectionReturns } from '../backend/connection';
import { FFIconButton } from '../common/icon_button';
import { useRouter } from '../common/nav/router_scope';
import { FFTheme } from '../common/theme';
import type { FFAction } from '../common/widgets';

const theme = FFTheme.of();
const logoSize = 56;

export interface ContentHeaderLogoProps {
  /** Default: the app's logo. */
  readonly src?: string;
  /** Makes the logo a control; it is then named by `label`. */
  readonly action?: { readonly label: string; readonly onPressed: () => void };
}

/**
 * Whether the picture could not be loaded: without the network a picture not fetched before is
 * not there. It is tried again when the connection returns.
 */
function usePictureFailed(): [boolean, () => void] {
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (!failed) return;
    const subscription = connectionReturns().subscribe(() => setFailed(false));
    return () => subscription.unsubscribe();
  }, [failed]);
  return [failed, () => setFailed(true)];
}

/** The picture at the start of the header; only some pages let it be tapped. */
export function ContentHeaderLogo({
  src = '/assets/images/Group_8.png',
  action,
}: ContentHeaderLogoProps) {
  const [failed, onError] = usePictureFailed();
  // A calm round in the logo's place rather than the browser's broken-picture sign.
  const picture = failed ? (
    <span
      role={action ? undefined : 'img'}
      aria-label={action ? undefined : 'Nelvo'}
      style={{
        display: 'block',
        width: logoSize,
        height: logoSize,
        borderRadius: '50%',
        background: theme.primaryBackground,
      }}
    />
  ) : (
    <img
      src={src}
      alt={action ? '' : 'Nelvo'}
      width={logoSize}
      height={logoSize}
      onError={onError}
      style={{ display: 'block', objectFit: 'contain' }}
    />
  );
  if (!action) return picture;
  return (
    <ButtonBase
      aria-label={action.label}
      disableRipple
      onClick={action.onPressed}
      sx={{ borderRadius: '12px', flexShrink: 0 }}
    >
      {picture}
    </ButtonBase>
  );
}

export interface ContentHeaderProps {
  /** What stands at the start; default: the logo. */
  readonly leading?: ReactNode;
  /** Default: push the profile page. */
  readonly onProfilePressed?: FFAction;
}

/** The header row of the content pages: logo, the signed-in user's name, the profile button. */
export function ContentHeader({ leading, onProfilePressed }: ContentHeaderProps) {
  const router = useRouter();
  const openProfile = onProfilePressed ?? (() => void router.pushNamed('ProfilePage'));

  return (
    <header
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: '8px 16px',
        flexShrink: 0,
      }}
    >
      <div style={{ flexShrink: 0, minWidth: logoSize }}>{leading ?? <ContentHeaderLogo />}</div>
      <div
        data-testid="user-name"
        style={{
          ...theme.titleMedium,
          flex: 1,
          minWidth: 0,
          minHeight: 40,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          padding: '0 12px',
          borderRadius: 12,
          background: theme.primaryBackground,
        }}
      >
        <AuthUserStreamWidget
          builder={() => (
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {currentUserDisplayName()}
            </span>
          )}
        />
      </div>
      <FFIconButton
        ariaLabel="Профиль"
        icon={{ glyph: PersonOutlineRoundedIcon, color: theme.primaryText, size: 28 }}
        buttonSize={48}
        borderRadius={24}
        borderColor={theme.primaryText}
        borderWidth={1.5}
        onPressed={openProfile}
      />
    </header>
  );
}
