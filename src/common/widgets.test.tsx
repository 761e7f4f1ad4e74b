/*
 * Exercises the button as a user or a screen reader meets it: taps, the busy state, failing
 * actions, the two layouts and the fitting of long labels. Where the state during an action
 * matters, the action returns a promise that the test settles by hand, so the button can be
 * examined before and after. Errors from failing actions are expected on the uncaught path, where
 * a shared helper records them. The label fitting group replaces two DOM measurements, because its
 * outcome depends on text widths.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { captureUncaughtErrors } from '../test_support/uncaught_errors';
import { FFIconView, type FFGlyphProps } from './icon';
import { FFTextStyle } from './theme';
import { FFButtonWidget, type FFAction, type FFButtonOptions } from './widgets';

/**
 * Gives a promise together with the functions that settle it, so a test decides when an action
 * ends. The `!` declarations hold because a Promise runs its executor synchronously: both
 * functions are assigned before the return.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function Glyph(props: FFGlyphProps) {
  return <svg data-testid="glyph" {...props} />;
}

const options: FFButtonOptions = {
  textStyle: new FFTextStyle({ fontFamily: '"Inter", sans-serif', fontSize: 16, color: '#FFFFFF' }),
  height: 48,
  color: '#707B50',
  borderRadius: 12,
};

const uncaught = captureUncaughtErrors();

/**
 * Found by accessible name, so each lookup also requires the name to survive while a spinner
 * stands in for the visible label. `getByRole` throws when nothing matches; the spinner lookup
 * below gives null instead, which lets a test assert its absence.
 */
const button = () => screen.getByRole('button', { name: 'Сохранить' });
const spinner = () => screen.queryByRole('progressbar');

describe('FFButtonWidget taps', () => {
  it.each([
    { name: 'with the indicator, a second tap is dropped', showLoadingIndicator: true, calls: 1 },
    { name: 'without it, every tap runs', showLoadingIndicator: false, calls: 2 },
  ])('$name while the action runs', async ({ showLoadingIndicator, calls }) => {
    const pending = deferred();
    const action = vi.fn(() => pending.promise);
    const user = userEvent.setup();
    render(
      <FFButtonWidget
        text="Сохранить"
        onPressed={action}
        options={options}
        showLoadingIndicator={showLoadingIndicator}
      />,
    );

    await user.click(button());
    expect(spinner() !== null).toBe(showLoadingIndicator);
    // The promise is still pending here, so this tap meets a running action: it is dropped with
    // the indicator and starts a second run without it.
    await user.click(button());
    expect(action).toHaveBeenCalledTimes(calls);

    // Settling inside `act` lets the promise's continuations and the state updates they cause
    // finish before the next assertion.
    await act(async () => pending.resolve());
    expect(spinner()).not.toBeInTheDocument();
    await user.click(button());
    // Taps are dropped only while the action runs. Afterwards one more goes through: 1 + 1 = 2
    // calls with the indicator, 2 + 1 = 3 without.
    expect(action).toHaveBeenCalledTimes(calls + 1);
  });

  it('keeps its accessible name and reports itself busy while loading', async () => {
    const pending = deferred();
    const user = userEvent.setup();
    render(<FFButtonWidget text="Сохранить" onPressed={() => pending.promise} options={options} />);
    expect(button()).toHaveAttribute('aria-busy', 'false');

    await user.click(button());
    expect(within(button()).getByRole('progressbar')).toBeInTheDocument();
    expect(button()).toHaveAttribute('aria-busy', 'true');

    await act(async () => pending.resolve());
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(within(button()).getByText('Сохранить')).toBeVisible();
  });

  const failure = new Error('write failed');
  it.each<{ name: string; action: FFAction; showLoadingIndicator: boolean }>([
    { name: 'rejects', action: () => Promise.reject(failure), showLoadingIndicator: true },
    {
      name: 'throws synchronously',
      // Throws before any promise exists, so handling only the rejection of a returned promise
      // would miss this case.
      action: () => {
        throw failure;
      },
      showLoadingIndicator: true,
    },
    {
      name: 'rejects without the indicator',
      action: () => Promise.reject(failure),
      showLoadingIndicator: false,
    },
  ])('an action that $name: back to normal, error on the uncaught path', async (row) => {
    const user = userEvent.setup();
    render(
      <FFButtonWidget
        text="Сохранить"
        onPressed={row.action}
        options={options}
        showLoadingIndicator={row.showLoadingIndicator}
      />,
    );

    await user.click(button());

    expect(uncaught()).toHaveBeenCalledExactlyOnceWith(failure);
    expect(spinner()).not.toBeInTheDocument();
    expect(button()).toHaveAttribute('aria-busy', 'false');
    expect(within(button()).getByText('Сохранить')).toBeInTheDocument();
  });

  it.each([
    { name: 'succeeds', fails: false },
    { name: 'fails', fails: true },
  ])('removed while its action runs, it does not refresh when the action $name', async (row) => {
    // Watches for anything React logs about an update after removal; the spy must be in place
    // before the button is rendered.
    const consoleError = vi.spyOn(console, 'error');
    const pending = deferred();
    const user = userEvent.setup();
    const { unmount } = render(
      <FFButtonWidget text="Сохранить" onPressed={() => pending.promise} options={options} />,
    );
    await user.click(button());
    // Removed while the promise is pending, so the action settles with no button left to update.
    unmount();

    const failure = new Error('too late');
    await act(async () => (row.fails ? pending.reject(failure) : pending.resolve()));

    expect(consoleError).not.toHaveBeenCalled();
    // Removal does not swallow the failure: `[[failure]]` means one call with that single
    // argument, and a success leaves the list of calls empty.
    expect(uncaught().mock.calls).toEqual(row.fails ? [[failure]] : []);
    consoleError.mockRestore();
  });
});

describe('FFButtonWidget layout', () => {
  const icon = <FFIconView icon={{ glyph: Glyph, size: 20 }} />;
  const outline = { color: '#705D3F', width: 2 };

  it('with an icon and a font size of 0 shows only the icon, inside its outline', () => {
    render(
      <FFButtonWidget
        text="Сохранить"
        icon={icon}
        onPressed={() => {}}
        options={{
          ...options,
          textStyle: new FFTextStyle({ fontSize: 0 }),
          width: 48,
          borderSide: outline,
        }}
      />,
    );

    expect(within(button()).getByTestId('glyph')).toBeInTheDocument();
    // The button lookup still succeeds with no text drawn, since the name comes from `aria-label`.
    expect(button().textContent).toBe('');
    // In the icon-only layout the size, corners and outline belong to the box around the button,
    // hence the parent element.
    expect(button().parentElement).toHaveStyle({
      width: '48px',
      height: '48px',
      borderRadius: '12px',
      borderTop: '2px solid #705D3F',
      borderRight: '2px solid #705D3F',
      borderBottom: '2px solid #705D3F',
      borderLeft: '2px solid #705D3F',
    });
  });

  it('with an icon and a label shows the icon before the label in one filled button', () => {
    render(
      <FFButtonWidget
        text="Сохранить"
        icon={icon}
        onPressed={() => {}}
        options={{ ...options, borderSide: outline }}
      />,
    );

    const glyph = within(button()).getByTestId('glyph');
    const label = within(button()).getByText('Сохранить');
    // The result is a bit mask; the FOLLOWING bit is set when the label comes after the glyph in
    // the document.
    expect(glyph.compareDocumentPosition(label) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(button()).toHaveStyle({
      backgroundColor: '#707B50',
      color: '#FFFFFF',
      borderRadius: '12px',
      height: '48px',
      textTransform: 'none',
    });
  });

  it('draws the label without a text style colour in white', () => {
    render(
      <FFButtonWidget
        text="Сохранить"
        onPressed={() => {}}
        options={{ ...options, textStyle: new FFTextStyle({ fontSize: 14 }) }}
      />,
    );
    expect(button()).toHaveStyle({ color: '#FFFFFF' });
  });
});

describe('FFButtonWidget label fitting', () => {
  // jsdom has no layout: make text as wide as 0.6 em per character in a 100 px wide label.
  beforeEach(() => {
    // Computed on each read from the inline font size, so a changed size is measured at once.
    // "Продолжить!" has 11 characters: at 16 px it is 105.6 px wide and overflows the 100 px
    // label, at 15 px it is 99 px and fits.
    Object.defineProperty(HTMLElement.prototype, 'scrollWidth', {
      configurable: true,
      get(this: HTMLElement) {
        return (this.textContent?.length ?? 0) * parseFloat(this.style.fontSize || '0') * 0.6;
      },
    });
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 100,
    });
  });

  afterEach(() => {
    // jsdom defines both properties further up, on `Element.prototype`, so deleting these
    // overrides brings its own back. That works only because they were defined as configurable.
    Reflect.deleteProperty(HTMLElement.prototype, 'scrollWidth');
    Reflect.deleteProperty(HTMLElement.prototype, 'clientWidth');
  });

  it.each([
    { name: 'a label that fits keeps its size', text: 'Войти', size: '16px' },
    { name: 'a slightly long label shrinks just enough', text: 'Продолжить!', size: '15px' },
    { name: 'a long label stops at 12 px', text: 'Сохранить изменения профиля', size: '12px' },
  ])('$name', ({ text, size }) => {
    render(<FFButtonWidget text={text} onPressed={() => {}} options={options} />);
    const label = screen.getByText(text);
    expect(label.style.fontSize).toBe(size);
    // The ellipsis matters for the longest row: 27 characters at 12 px still take 194.4 px, so the
    // text is cut rather than shrunk further.
    expect(label).toHaveStyle({ whiteSpace: 'nowrap', textOverflow: 'ellipsis' });
  });
});
