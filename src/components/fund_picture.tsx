import { useState, type CSSProperties } from 'react';
import { FFTheme } from '../common/theme';
import { settings } from '../settings';
import './fund_picture.css';

const theme = FFTheme.of();
const boxStyle = { '--fund-picture-fill': theme.primaryBackground } as CSSProperties;

/** The picture of a fund post: its own, or the default one when it has none. */
export function fundPictureUrl(postImage: string): string {
  return postImage === '' ? settings.fundDefaultImageUrl : postImage;
}

export interface FundPictureProps {
  /** The post's picture address; "" for none. */
  readonly postImage: string;
  /** Fade between pictures, ms; 0 for none. */
  readonly fadeMs?: number;
}

/**
 * A sized box (16:10) holding the picture scaled to fit inside it, so that nothing moves while
 * it loads; loaded only when near the screen. A picture that cannot be loaded leaves it empty.
 */
export function FundPicture({ postImage, fadeMs = 0 }: FundPictureProps) {
  const url = fundPictureUrl(postImage);
  const [loaded, setLoaded] = useState<string>();
  const [failed, setFailed] = useState<string>();
  // The picture before a change stays while the new one fades in over it, then fades out.
  const [current, setCurrent] = useState(url);
  const [previous, setPrevious] = useState<string>();
  if (url !== current) {
    setPrevious(current);
    setCurrent(url);
  }
  const fading = fadeMs === 0 ? undefined : `opacity ${fadeMs}ms ease-in-out`;
  const picture = (src: string, shown: boolean, own: boolean) => (
    <img
      key={src}
      src={src}
      alt=""
      loading="lazy"
      decoding="async"
      data-testid={own ? 'fund-picture' : undefined}
      // Only a fade waits for the load; a feed's picture redraws nothing when it arrives.
      onLoad={own && fading !== undefined ? () => setLoaded(src) : undefined}
      onError={own ? () => setFailed(src) : undefined}
      style={fading === undefined ? undefined : { opacity: shown ? 1 : 0, transition: fading }}
    />
  );

  return (
    <div className="fund-picture" style={boxStyle}>
      {fadeMs > 0 &&
        previous !== undefined &&
        previous !== url &&
        failed !== previous &&
        picture(previous, loaded !== url, false)}
      {failed !== url && picture(url, fadeMs === 0 || loaded === url, true)}
    </div>
  );
}
