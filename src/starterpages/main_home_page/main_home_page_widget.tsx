/*
 * Draws the signed-in hub as a scrolling column of tiles inside the shared content page frame. Two
 * tiles are buttons that push a route by name; the playlist tile is a plain box under a cover and
 * reacts to nothing. The user's name and the profile, assistant, home and fund buttons are not
 * drawn here but come with the frame. The tiles share one frame style and one text style, adjusted
 * where they are used.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties, ReactNode } from 'react';
import { usePageModel } from '../../common/model';
import { useRouter } from '../../common/nav/router_scope';
import { FFTheme, fonts } from '../../common/theme';
import { applyAlpha } from '../../common/util';
import { ContentPageFrame } from '../../components/content_page_frame';
import { MainHomePageModel } from './main_home_page_model';

const theme = FFTheme.of();

/**
 * pre-line keeps the line break written into a caption and still wraps long ones. The alignment is
 * set because text inside a button is centred by default.
 */
const tileText: CSSProperties = {
  ...theme.titleMedium.override({ font: fonts.interTight, lineHeight: 1.25 }),
  whiteSpace: 'pre-line',
  textAlign: 'start',
};

/**
 * Equal flex with a zero minimum width splits the top row evenly whatever the captions are. In a
 * 360 px wide column, 32 px of padding and a 12 px gap leave 158 px for either tile. A tile placed
 * directly in the column has to override flex, as the article one does, or it would stretch in
 * height.
 */
const tileFrame: CSSProperties = {
  flex: 1,
  minWidth: 0,
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'stretch',
  justifyContent: 'flex-start',
  gap: 8,
  padding: 12,
  borderRadius: 16,
};

/**
 * The square shape reserves the picture's height before it loads; a picture of another shape is
 * fitted inside without cropping. In a 158 px tile with 12 px of padding the square is 134 px.
 */
function TilePicture({ src }: { readonly src: string }) {
  return (
    <img
      src={src}
      alt=""
      style={{ display: 'block', width: '100%', aspectRatio: '1', objectFit: 'contain' }}
    />
  );
}

/** A tile that navigates. */
function TileButton({
  onPressed,
  style,
  children,
}: {
  readonly onPressed: () => void;
  /**
   * Inline styles win over the button's own class, which is how the frame's column layout replaces
   * its centred default.
   */
  readonly style: CSSProperties;
  readonly children: ReactNode;
}) {
  return (
    // Plain style, not sx: sx would read bare numbers as spacing units.
    <ButtonBase onClick={onPressed} style={style}>
      {children}
    </ButtonBase>
  );
}

/** Main home page (route MainHomePage): the hub a signed-in user lands on. */
export function MainHomePageWidget() {
  usePageModel(MainHomePageModel);
  const router = useRouter();
  // Called while drawing, it only returns the handler; the push happens on the press. void drops
  // the promise because onPressed expects no result.
  const push = (name: string) => () => void router.pushNamed(name);

  // Contained overscroll keeps a scroll that reaches the end of the column from passing to
  // whatever lies outside it. In the playlist tile the cover is positioned against the tile, hence
  // its relative position, and comes last so that it lies over the caption and picture. The
  // article tile spreads the shared frame first, so its own flex and gap win.
  return (
    <ContentPageFrame
      mainProps={{
        style: { overflowY: 'auto', overscrollBehaviorY: 'contain' },
      }}
    >
      {/* One pixel taller than the view, so the column scrolls even when its tiles fit. */}
      <div
        style={{
          minHeight: 'calc(100% + 1px)',
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: 16,
          padding: '8px 16px 16px',
        }}
      >
        <div style={{ display: 'flex', gap: 12 }}>
          <TileButton
            onPressed={push('bucketlist1')}
            style={{ ...tileFrame, background: theme.primaryBackground }}
          >
            <span style={tileText}>{'Bucket List \n2025'}</span>
            <TilePicture src="/assets/images/Travels.png" />
          </TileButton>
          <div style={{ ...tileFrame, position: 'relative', background: theme.success }}>
            <span style={tileText}>Memories Playlist</span>
            <TilePicture src="/assets/images/Hot_Air_Balloon.png" />
            <div
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                borderRadius: 16,
                // Dark enough for the white text at 4.5:1 over any part of the picture.
                background: applyAlpha(theme.secondary, 0.88),
                ...theme.titleLarge.override({ font: fonts.interTight, color: theme.info }),
                textAlign: 'center',
                whiteSpace: 'pre-line',
              }}
            >
              {'Coming\nSoon'}
            </div>
          </div>
        </div>
        <p
          style={{
            ...theme.titleMedium.override({ font: fonts.interTight, color: theme.primary }),
            margin: 0,
            padding: '20px 16px',
            borderRadius: 16,
            background: theme.secondary,
            textAlign: 'center',
          }}
        >
          Рак – это не приговор. Помни об этом.
        </p>
        <TileButton
          onPressed={push('ArticlePage')}
          style={{ ...tileFrame, flex: 'none', gap: 12, background: theme.primaryBackground }}
        >
          <span style={tileText}>Как реагировать на диагноз близкого человека?</span>
          <img
            src="/assets/images/qkzm5_.png"
            alt=""
            style={{
              display: 'block',
              width: '100%',
              aspectRatio: '16 / 9',
              objectFit: 'cover',
              borderRadius: 12,
            }}
          />
        </TileButton>
      </div>
    </ContentPageFrame>
  );
}
