/*
 * Pins the length and shape of the FAQ texts, so a change of wording that alters a count must be
 * made in the table too.
 */
import { describe, expect, it } from 'vitest';
import { answer1Body } from './answer1/answer1_widget';
import { answer2Body } from './answer2/answer2_widget';
import { answer3Body } from './answer3/answer3_widget';
import { answer4Body } from './answer4/answer4_widget';
import { answer5Body } from './answer5/answer5_widget';
import { answer6Body } from './answer6/answer6_widget';

/**
 * Trimming first keeps a closing line break from adding an empty word. A hyphenated word counts as
 * one.
 */
const words = (text: string) => text.trim().split(/\s+/u).length;
/**
 * Splits at end marks followed by a space or the end: 'One. Two!' gives 'One', 'Two' and an empty
 * part, which the filter drops, so 2.
 */
const sentences = (text: string) =>
  text.split(/[.!?]+(?:\s|$)/u).filter((part) => part.trim() !== '').length;

describe('FAQ answers', () => {
  it.each([
    { name: 'anxiety', body: answer1Body, words: 41, sentences: 4, lineBreak: false },
    { name: 'bucket list', body: answer2Body, words: 39, sentences: 3, lineBreak: false },
    { name: 'someone close', body: answer3Body, words: 45, sentences: 4, lineBreak: false },
    { name: 'fund', body: answer4Body, words: 33, sentences: 4, lineBreak: false },
    { name: 'assistant', body: answer5Body, words: 31, sentences: 3, lineBreak: true },
    { name: 'articles', body: answer6Body, words: 34, sentences: 2, lineBreak: false },
  ])('the $name answer is one paragraph of its length', (answer) => {
    expect(words(answer.body)).toBe(answer.words);
    expect(sentences(answer.body)).toBe(answer.sentences);
    expect(answer.body.endsWith('\n')).toBe(answer.lineBreak);
    // One paragraph: no line break inside the text.
    expect(answer.body.trimEnd()).not.toMatch(/\n/u);
  });
});
