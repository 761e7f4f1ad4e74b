/*
 * Draws the help page as a heading and one button for each entry of helpTiles, inside the shared
 * content frame. The page holds no state of its own: a tap passes the tile's label and builder to
 * showDialog, which is how each tile opens its own dialog.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { usePageModel } from '../../common/model';
import { showDialog } from '../../common/nav/popups';
import { FFTheme, fonts } from '../../common/theme';
import { ContentPageFrame } from '../../components/content_page_frame';
import { HelpModel } from './help_model';
import { helpTiles, type HelpTile } from './help_tiles';

const theme = FFTheme.of();

/**
 * The title keeps its line breaks through pre-line, so 'Написать \nв поддержку' takes two lines.
 * The picture has an empty alt because the title already names the button. Its height is half its
 * width up to 130 px: 200 px wide gives 100, while 300 would give 150 and is held to 130, with the
 * picture fitted inside undistorted.
 */
function HelpTileButton({ tile }: { readonly tile: HelpTile }) {
  return (
    <ButtonBase
      disableRipple
      onClick={() => void showDialog({ label: tile.dialogLabel, builder: tile.dialog })}
      sx={{
        width: '100%',
        flexShrink: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: '4px',
        padding: '12px 12px 4px',
        boxSizing: 'border-box',
        border: `1.5px solid ${theme.secondaryText}`,
        borderRadius: '16px',
        background: theme.info,
        textAlign: 'start',
        '&.Mui-focusVisible': { outline: `2px solid ${theme.secondary}`, outlineOffset: '2px' },
      }}
    >
      <span
        style={{
          ...theme.titleMedium.override({ font: fonts.interTight, lineHeight: 1.25 }),
          whiteSpace: 'pre-line',
        }}
      >
        {tile.title}
      </span>
      <img
        src={tile.picture}
        alt=""
        style={{
          display: 'block',
          width: '100%',
          maxHeight: 130,
          aspectRatio: '2',
          objectFit: 'contain',
        }}
      />
    </ButtonBase>
  );
}

/** Help page (route help): questions, an overview of the sections, and the app's makers. */
export function HelpWidget() {
  usePageModel(HelpModel);

  // Titles serve as React keys, so no two tiles may share one.
  return (
    <ContentPageFrame
      mainProps={{
        style: {
          overflowY: 'auto',
          overscrollBehaviorY: 'contain',
          display: 'flex',
          flexDirection: 'column',
          gap: 12,
          padding: '8px 16px 16px',
        },
      }}
    >
      <h1 style={{ ...theme.headlineSmall, margin: '0 0 4px', textAlign: 'center' }}>
        Нужна помощь ?
      </h1>
      {helpTiles.map((tile) => (
        <HelpTileButton key={tile.title} tile={tile} />
      ))}
    </ContentPageFrame>
  );
}
