import { useState, type CSSProperties } from 'react';
import { FFTheme } from '../common/theme';
import { settings } from '../settings';

const theme = FFTheme.of();

/** The picture of a fund post: its own, or the default one when it has none. */
export function fundPictureUrl(postImage: string): string {
  return postImage === '' ? settings.fundDefaultImageUrl : postImage;
}

export interface FundPictureProps {
  /** The post's picture address; "" for none. */
  readonly postImage: string;
  /** Fade between pictures, ms; 0 for none. */
  readonly fadeMs?: number;
  readonly style?: CSSProperties;
}

/**
 * A sized box (16:10) holding the picture scaled to fit inside it, so that nothing moves while
 * it loads; loaded only when near the screen. A picture that cannot be loaded leaves it empty.
 */
export function FundPicture({ postImage, fadeMs = 0, style }: FundPictureProps) {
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
      onLoad={own ? () => setLoaded(src) : undefined}
      onError={own ? () => setFailed(src) : undefined}
      style={{
        position: 'absolute',
        inset: 0,
        width: '100%',
        height: '100%',
        objectFit: 'contain',
        opacity: shown ? 1 : 0,
        transition: fading,
      }}
    />
  );

  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        aspectRatio: '16 / 10',
        borderRadius: 12,
        overflow: 'hidden',
        background: theme.primaryBackground,
        ...style,
      }}
    >
      {fadeMs > 0 &&
        previous !== undefined &&
        previous !== url &&
        failed !== previous &&
        picture(previous, loaded !== url, false)}
      {failed !== url && picture(url, fadeMs === 0 || loaded === url, true)}
    </div>
  );
}
