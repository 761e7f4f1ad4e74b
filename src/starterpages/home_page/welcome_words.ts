// Made by scripts/render_welcome_words.mjs from the bundled fonts: run it again, never edit.

/** A word drawn as its font's outlines (an SVG at src): a box of width × height px at fontSize px. */
export interface WordPicture {
  readonly text: string;
  readonly src: string;
  readonly fontSize: number;
  readonly width: number;
  readonly height: number;
}

/** "Nelvo" in Playfair Display 500 at 55 px. */
export const nelvoWord: WordPicture = {
  text: 'Nelvo',
  src: '/assets/images/welcome_nelvo.svg',
  fontSize: 55,
  width: 139.11,
  height: 82.5,
};

/** "Your quietorium" in Open Sans 600 at 22 px. */
export const quietoriumWord: WordPicture = {
  text: 'Your quietorium',
  src: '/assets/images/welcome_quietorium.svg',
  fontSize: 22,
  width: 174.84,
  height: 33,
};
