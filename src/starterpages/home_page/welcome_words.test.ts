/*
 * Compares the welcome word constants with the SVG files they point to, so a picture and its
 * reserved box cannot drift apart unnoticed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { FFTheme } from '../../common/theme';
import { nelvoWord, quietoriumWord } from './welcome_words';

/**
 * The path is resolved from the working directory, so the tests must start at the project root.
 * join keeps a src with a leading slash under public.
 */
const svgOf = (src: string) => readFileSync(join(process.cwd(), 'public', src), 'utf8');

describe('the welcome page words drawn as pictures', () => {
  it.each([
    { name: 'Nelvo', word: nelvoWord },
    { name: 'Your quietorium', word: quietoriumWord },
  ])('$name: the picture is the size the page reserves, in the ink of its text', ({ word }) => {
    const svg = svgOf(word.src);
    expect(svg).toContain(`viewBox="0 0 ${word.width} ${word.height}"`);
    expect(svg).toContain(`width="${word.width}" height="${word.height}"`);
    const fills = [...svg.matchAll(/fill="([^"]+)"/gu)].map((match) => match[1].toUpperCase());
    // Exactly one fill is allowed; upper case on both sides makes the letter case of the colour
    // irrelevant.
    expect(fills).toEqual([FFTheme.of().primaryText.toUpperCase()]);
    // Outlines only: a picture with text in it would need the font after all.
    expect(svg).not.toMatch(/<text|font-family/u);
  });
});
