/*
 * Checks the icon button in two ways: how it guards its action against repeated taps, and which
 * styles its props give. The action's promise is settled by hand, so a tap can land while it is
 * still pending.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureUncaughtErrors } from '../test_support/uncaught_errors';
import type { FFGlyphProps } from './icon';
import { FFIconButton } from './icon_button';

/**
 * Spreads its props onto the svg, so the style passed by the icon view can be read back from the
 * element.
 */
function Glyph(props: FFGlyphProps) {
  return <svg data-testid="glyph" {...props} />;
}

const icon = { glyph: Glyph, color: '#6D492F', size: 20 };

const uncaught = captureUncaughtErrors();

describe('FFIconButton', () => {
  const failure = new Error('upload failed');

  it.each([
    { name: 'succeeds', fails: false },
    { name: 'fails', fails: true },
  ])('ignores taps while its action runs, then takes them again when it $name', async (row) => {
    let finish: () => void = () => {};
    const action = vi.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // Replaced on each run of the action, so finish settles the latest promise.
          finish = () => (row.fails ? reject(failure) : resolve());
        }),
    );
    const user = userEvent.setup();
    render(<FFIconButton icon={icon} buttonSize={40} onPressed={action} ariaLabel="Закрыть" />);
    const button = screen.getByRole('button', { name: 'Закрыть' });

    await user.click(button);
    // The first promise is still pending here, so this tap must not reach the action.
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('progressbar')).not.toBeInTheDocument();

    // The async act lets the promise's handlers and the state update they cause finish before the
    // next check.
    await act(async () => finish());
    // Nobody awaits the click, so a rejection has to arrive at the uncaught-error path, exactly
    // once and with the same error object.
    expect(uncaught().mock.calls).toEqual(row.fails ? [[failure]] : []);
    await user.click(button);
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('is a square of the button size with its corners, border, fill and icon colour', () => {
    render(
      <FFIconButton
        icon={icon}
        buttonSize={40}
        borderRadius={8}
        borderColor="#705D3F"
        borderWidth={1}
        fillColor="#E4D3BF"
        onPressed={() => {}}
        ariaLabel="Закрыть"
      />,
    );
    const button = screen.getByRole('button', { name: 'Закрыть' });
    expect(button).toHaveStyle({
      width: '40px',
      height: '40px',
      borderRadius: '8px',
      borderTop: '1px solid #705D3F',
      backgroundColor: '#E4D3BF',
      color: '#6D492F',
    });
    // The size stays on the glyph while the colour moves to the button; React turns the number 20
    // into 20px.
    expect(within(button).getByTestId('glyph')).toHaveStyle({ fontSize: '20px' });
  });
});
