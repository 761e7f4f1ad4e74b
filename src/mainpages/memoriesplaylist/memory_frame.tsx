/*
 * Draws the memory frame: a placeholder icon when there is nothing to show, a picture, or a video
 * with its own play control. The whole frame is a button that starts a new pick, and the video is
 * laid over it as a sibling, because one button must not be nested in another. The video ignores
 * the pointer, so taps on it reach the button underneath, while the play control takes its own.
 */
import AddPhotoAlternateOutlinedIcon from '@mui/icons-material/AddPhotoAlternateOutlined';
import PauseRoundedIcon from '@mui/icons-material/PauseRounded';
import PlayArrowRoundedIcon from '@mui/icons-material/PlayArrowRounded';
import ButtonBase from '@mui/material/ButtonBase';
import { useRef, useState, type CSSProperties } from 'react';
import { FFIconButton } from '../../common/icon_button';
import { FFTheme } from '../../common/theme';
import { applyAlpha } from '../../common/util';
import type { ShownMemory } from './memoriesplaylist_model';

const theme = FFTheme.of();

const fill: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  display: 'block',
};

/** A video at its first frame, with a control that plays and pauses it. */
function VideoMemory({ url }: { readonly url: string }) {
  const video = useRef<HTMLVideoElement>(null);
  // Set only by the element's own play, pause and end events, not by the press. The icon and label
  // therefore stay right when the video runs out or the browser pauses it.
  const [playing, setPlaying] = useState(false);
  return (
    <>
      <video
        ref={video}
        data-testid="memory-video"
        // The fragment makes the browser load and draw the first frame before playing.
        src={`${url}#t=0.001`}
        preload="metadata"
        playsInline
        aria-hidden
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
        style={{ ...fill, pointerEvents: 'none' }}
      />
      <div style={{ position: 'absolute', insetInlineEnd: 12, insetBlockEnd: 12 }}>
        <FFIconButton
          ariaLabel={playing ? 'Пауза' : 'Воспроизвести'}
          icon={{
            glyph: playing ? PauseRoundedIcon : PlayArrowRoundedIcon,
            color: theme.info,
            size: 32,
          }}
          buttonSize={56}
          borderRadius={28}
          fillColor={applyAlpha(theme.secondary, 0.85)}
          onPressed={async () => {
            const element = video.current;
            // The ref is empty when the video is not mounted, and a press then does nothing.
            if (!element) return;
            // Asks the element itself, since the playing state may lag a render behind. Browsers
            // may refuse to play, which rejects the promise; awaiting it passes that on to whoever
            // called onPressed.
            if (element.paused) await element.play();
            else element.pause();
          }}
        />
      </div>
    </>
  );
}

/** The picture frame: empty until something is picked; a tap on it picks. */
export function MemoryFrame({
  shown,
  onTap,
}: {
  readonly shown: ShownMemory | undefined;
  readonly onTap: () => void;
}) {
  // The video is keyed by its URL, so picking another one mounts a new element with playing back
  // at false instead of carrying over the state of the last.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        minHeight: 200,
        borderRadius: 16,
        overflow: 'hidden',
        background: theme.primary,
      }}
    >
      <ButtonBase
        aria-label="Выбрать фото"
        disableRipple
        onClick={onTap}
        sx={{
          position: 'absolute',
          inset: 0,
          '&.Mui-focusVisible': { outline: `3px solid ${theme.secondary}`, outlineOffset: '-3px' },
        }}
      >
        {shown?.kind === 'picture' && (
          <img data-testid="memory-picture" src={shown.url} alt="" style={fill} />
        )}
        {!shown && (
          <AddPhotoAlternateOutlinedIcon
            aria-hidden
            style={{ fontSize: 48, color: applyAlpha(theme.primaryText, 0.35) }}
          />
        )}
      </ButtonBase>
      {shown?.kind === 'video' && <VideoMemory key={shown.url} url={shown.url} />}
    </div>
  );
}
