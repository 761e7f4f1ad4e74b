import type { CSSProperties } from 'react';
import { visuallyHidden } from '../../common/visually_hidden';
import type { WordPicture } from './welcome_words';

// The word for screen readers, set in a font the device has: the page's own would be fetched.
const spokenWord: CSSProperties = { ...visuallyHidden, fontFamily: 'sans-serif' };

export interface WelcomeWordProps {
  readonly word: WordPicture;
  readonly color: string;
}

/**
 * A word drawn as the outlines of its font, as large as the text was (in em, so it follows the
 * text size); read by screen readers as the plain word.
 */
export function WelcomeWord({ word, color }: WelcomeWordProps) {
  const em = (px: number) => `${px / word.fontSize}em`;
  return (
    <>
      <svg
        aria-hidden
        focusable="false"
        viewBox={`0 0 ${word.width} ${word.height}`}
        width={em(word.width)}
        height={em(word.height)}
        fill={color}
        style={{ display: 'block', fontSize: word.fontSize }}
      >
        <path d={word.path} />
      </svg>
      <span style={spokenWord}>{word.text}</span>
    </>
  );
}
