import type { CSSProperties } from 'react';
import { visuallyHidden } from '../../common/visually_hidden';
import type { WordPicture } from './welcome_words';

// The word for screen readers, set in a font the device has: the page's own would be fetched.
const spokenWord: CSSProperties = { ...visuallyHidden, fontFamily: 'sans-serif' };

/**
 * A word drawn as the outlines of its font, as large as the text was (in em, so it follows the
 * text size); read by screen readers as the plain word.
 */
export function WelcomeWord({ word }: { readonly word: WordPicture }) {
  const em = (px: number) => `${px / word.fontSize}em`;
  return (
    <>
      <img
        src={word.src}
        alt=""
        width={word.width}
        height={word.height}
        style={{
          display: 'block',
          fontSize: word.fontSize,
          width: em(word.width),
          height: em(word.height),
        }}
      />
      <span style={spokenWord}>{word.text}</span>
    </>
  );
}
