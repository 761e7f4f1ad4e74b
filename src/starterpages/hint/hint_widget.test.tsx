/*
 * Pins the wording, order and accessible grouping of the greeting, so an accidental change to the
 * fixed text fails here.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { HintWidget } from './hint_widget';

describe('HintWidget', () => {
  it('greets as Тавина in one paragraph of 47 words under the heart picture', () => {
    const { container } = render(<HintWidget />);
    const paragraphs = container.querySelectorAll('p');
    expect(paragraphs).toHaveLength(1);
    const greeting = paragraphs[0].textContent ?? '';
    expect(greeting).toMatch(
      /^Привет! Я Тавина, ваша ИИ-помощница, созданная, чтобы составить вам компанию в тяжелые времена\. \S/u,
    );
    // Splitting on white space leaves punctuation attached to its word, and a hyphenated word such
    // as "ИИ-помощница," counts once.
    expect(greeting.split(/\s+/u)).toHaveLength(47);
    // The opening (with its "Привет!") and two more sentences.
    expect(greeting.match(/[.!?](\s|$)/gu)).toHaveLength(4);
    const picture = container.querySelector('img');
    expect(picture).toHaveAttribute('src', '/assets/images/Heart.png');
    // The result is a bit mask; equality with this single bit means the paragraph comes after the
    // picture and is not nested in it.
    expect(picture?.compareDocumentPosition(paragraphs[0])).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
    expect(screen.getByRole('region', { name: 'Тавина' })).toContainElement(paragraphs[0]);
  });
});
