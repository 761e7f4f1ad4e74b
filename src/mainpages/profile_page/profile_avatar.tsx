/*
 * Draws the round avatar button from its props and keeps just one piece of state, the address that
 * last failed to load. The parent owns the picture's address and the busy flag, and a tap only
 * calls back to it. A new picture therefore appears when the parent passes a new address, not as a
 * result of the tap itself.
 */
import EditRoundedIcon from '@mui/icons-material/EditRounded';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import { FFTheme } from '../../common/theme';

const theme = FFTheme.of();
/**
 * Pixels, border included: the 3px ring on both sides leaves 126 for the picture.
 */
const size = 132;
const badge = 40;

export interface ProfileAvatarProps {
  /** The picture's address; "" for none. */
  readonly photoUrl: string;
  /**
   * Shows the spinner and sets aria-busy, but does not disable the button: a tap while busy still
   * reaches onPressed.
   */
  readonly busy: boolean;
  readonly onPressed: () => void;
}

/** The user's picture in a circle, with a pencil badge; a tap changes the picture. */
export function ProfileAvatar({ photoUrl, busy, onPressed }: ProfileAvatarProps) {
  // A picture that cannot be loaded leaves only the circle's fill.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  // Remembering the failed address instead of a flag needs no reset: after "a.png" fails the image
  // is hidden, and once photoUrl becomes "b.png" the two differ and the image is tried again.
  const showPicture = photoUrl !== '' && failed !== photoUrl;

  return (
    <ButtonBase
      aria-label="Изменить фото профиля"
      aria-busy={busy}
      onClick={onPressed}
      sx={{
        position: 'relative',
        width: `${size}px`,
        height: `${size}px`,
        borderRadius: '50%',
        flexShrink: 0,
        '&.Mui-focusVisible': { outline: `3px solid ${theme.secondary}`, outlineOffset: '3px' },
      }}
    >
      <span
        style={{
          position: 'absolute',
          inset: 0,
          borderRadius: '50%',
          overflow: 'hidden',
          background: theme.primaryBackground,
          border: `3px solid ${theme.info}`,
          boxSizing: 'border-box',
        }}
      >
        {showPicture && (
          <img
            data-testid="profile-photo"
            src={photoUrl}
            alt=""
            onError={() => setFailed(photoUrl)}
            style={{ display: 'block', width: '100%', height: '100%', objectFit: 'cover' }}
          />
        )}
      </span>
      {busy && (
        <CircularProgress
          aria-hidden
          size={48}
          sx={{ position: 'absolute', color: theme.secondary }}
        />
      )}
      <span
        aria-hidden
        style={{
          position: 'absolute',
          insetInlineStart: 2,
          bottom: 2,
          width: badge,
          height: badge,
          borderRadius: '50%',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          background: theme.secondary,
          color: theme.info,
          border: `2px solid ${theme.primary}`,
          boxSizing: 'border-box',
        }}
      >
        <EditRoundedIcon sx={{ fontSize: 20 }} />
      </span>
    </ButtonBase>
  );
}
