/*
 * Draws the sheet's rows and reports a tap by popping the navigator with that row's `MediaSource`.
 * The sheet keeps no state and opens no camera or gallery itself, so acting on the popped value is
 * left to whoever showed it.
 */
import ButtonBase from '@mui/material/ButtonBase';
import type { CSSProperties } from 'react';
import { useNavigator } from './nav/navigator_view';
import { MediaSource } from './util';

export interface MediaSourceSheetProps {
  readonly allowVideo: boolean;
  readonly backgroundColor: string;
  /** A CSS font family. */
  readonly fontFamily: string;
}

const ink = '#111417';

function Divider() {
  return <div aria-hidden style={{ height: 1, background: 'rgba(0, 0, 0, 0.12)' }} />;
}

/** The sheet that asks where a picture (or video) comes from; pops with the chosen source. */
export function MediaSourceSheet({
  allowVideo,
  backgroundColor,
  fontFamily,
}: MediaSourceSheetProps) {
  const navigator = useNavigator();
  const label: CSSProperties = { fontFamily, fontWeight: 600, fontSize: 16, color: ink };
  // The key serves the rows that go into the `options` array; the Camera row stands directly in
  // the JSX and does not depend on it.
  const option = (text: string, source: MediaSource) => (
    <ButtonBase
      key={source.name}
      onClick={() => navigator.pop(source)}
      style={{ width: '100%', minHeight: 56, padding: '0 16px', background: backgroundColor }}
    >
      <span style={label}>{text}</span>
    </ButtonBase>
  );
  // With video allowed the sheet has three rows, otherwise two, where the plain "Gallery" label
  // still pops `photoGallery`. The divider needs its own key because it is an array element.
  const options = allowVideo
    ? [
        option('Gallery (Photo)', MediaSource.photoGallery),
        <Divider key="video" />,
        option('Gallery (Video)', MediaSource.videoGallery),
      ]
    : [option('Gallery', MediaSource.photoGallery)];

  // The bottom padding adds the device's safe-area inset to 10px, which keeps the Camera row clear
  // of a gesture bar.
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        background: backgroundColor,
        borderRadius: '16px 16px 0 0',
        paddingBottom: 'calc(10px + env(safe-area-inset-bottom))',
      }}
    >
      <h2
        style={{
          margin: 0,
          padding: '8px 16px 12px',
          textAlign: 'center',
          fontFamily,
          fontWeight: 500,
          fontSize: 16,
          color: 'rgba(17, 20, 23, 0.65)',
        }}
      >
        Choose Source
      </h2>
      <Divider />
      {options}
      <Divider />
      {option('Camera', MediaSource.camera)}
      <Divider />
    </div>
  );
}
