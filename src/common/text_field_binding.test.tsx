/*
 * Checks which key presses run the action, and that a press is taken from the browser exactly when
 * it does.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { onActionKey } from './text_field_binding';

describe('onActionKey', () => {
  it.each([
    { name: 'Enter runs the action', key: 'Enter', isComposing: false, acts: true },
    { name: 'Enter ending a composition does not', key: 'Enter', isComposing: true, acts: false },
    { name: 'another key does not', key: 'a', isComposing: false, acts: false },
  ])('$name', ({ key, isComposing, acts }) => {
    const action = vi.fn();
    render(<input aria-label="Поле" onKeyDown={onActionKey(action)} />);
    // fireEvent returns false once a handler has called preventDefault, so the negation is true
    // when the key was handled.
    const handled = !fireEvent.keyDown(screen.getByRole('textbox', { name: 'Поле' }), {
      key,
      isComposing,
    });
    expect({ acted: action.mock.calls.length > 0, handled }).toEqual({
      acted: acts,
      handled: acts,
    });
  });
});
