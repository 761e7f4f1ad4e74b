/*
 * Drives a real router over a small four-page table and checks that the entry stack, the screen
 * and the browser address agree after pushes, pops, gos, popups and browser back steps. Stack
 * changes are synchronous and can be asserted straight after act, whereas the address and the end
 * of exit transitions come later and are polled with waitFor. Every case renders its own app, and
 * the routers are disposed after each one.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { disposeRouters, renderRouter } from '../../test_support/render_router';
import { goNamedAuth, safePop } from './nav';
import { useNavigator } from './navigator_view';
import { showDialog, showModalBottomSheet } from './popups';
import { TransitionInfo, transitionInfoKey, type FFRoute } from './router';
import { standardPageTransition } from './transitions';

/**
 * The input is uncontrolled, so its text lives in the DOM node and survives only while the page
 * stays mounted.
 */
function Page({ name }: { name: string }) {
  return (
    <main>
      <h1>{name}</h1>
      <input aria-label={`${name} note`} />
    </main>
  );
}

const route = (name: string, path: string): FFRoute => ({
  name,
  path,
  builder: () => <Page name={name} />,
});
const routes = [route('root', '/'), route('A', '/a'), route('B', '/b'), route('C', '/c')];

// All cases share one window and its history, so a router left alive could react to the next
// case's navigation.
afterEach(disposeRouters);

const renderApp = (initialLocation = '/') => renderRouter(routes, initialLocation);

/**
 * Throws unless exactly one accessible heading has the name, so a page that is mounted but hidden
 * does not count.
 */
const visibleHeading = (name: string) => screen.getByRole('heading', { name });

describe('navigator', () => {
  it('keeps the lower page mounted with its state across a push and a pop', async () => {
    const app = renderApp();
    await userEvent.type(screen.getByRole('textbox', { name: 'root note' }), 'typed before push');

    // A push's promise settles only when its entry leaves the stack; void keeps it from act, which
    // would otherwise treat the callback as asynchronous.
    act(() => void app.pushNamed('A'));
    expect(visibleHeading('A')).toBeInTheDocument();
    // The page below is still mounted but hidden from people and assistive technology.
    expect(screen.queryByRole('heading', { name: 'root' })).toBeNull();

    act(() => app.pop());
    expect(screen.getByRole('textbox', { name: 'root note' })).toHaveValue('typed before push');
    // The popped page stays rendered until its exit has played, so its removal has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('A')).toBeNull());
  });

  it('replaces the whole stack on go', async () => {
    const app = renderApp();
    act(() => {
      void app.pushNamed('A');
      void app.pushNamed('B');
    });
    expect(app.navigator.stack).toHaveLength(3);

    act(() => app.goNamed('C'));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['C']);
    expect(app.canPop()).toBe(false);
    expect(visibleHeading('C')).toBeInTheDocument();
    // Replacing three entries first steps the browser back by two, which is asynchronous, so the
    // address changes after the stack does.
    await waitFor(() => expect(window.location.pathname).toBe('/c'));
  });

  it('closes a dialog before the page under it, handing back the result', async () => {
    const app = renderApp();
    act(() => void app.pushNamed('A'));
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>({ builder: () => <p>Sure?</p>, label: 'Confirm' });
    });
    expect(screen.getByRole('dialog', { name: 'Confirm' })).toHaveTextContent('Sure?');
    // The page under a dialog stays in view but takes no input.
    expect(screen.queryByRole('heading', { name: 'A' })).toBeNull();

    // The dialog is the top entry, so this pop removes it alone and resolves the promise
    // showDialog returned; page A stays on the stack.
    act(() => app.pop('yes'));
    await expect(result).resolves.toBe('yes');
    expect(visibleHeading('A')).toBeInTheDocument();
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['root', 'A']);
  });

  it('dismisses a bottom sheet by a tap on the barrier, resolving with nothing', async () => {
    const app = renderApp();
    // Starts as 0 so that the undefined expected below can only come from the sheet's own promise.
    let result: Promise<number | undefined> = Promise.resolve(0);
    act(() => {
      result = showModalBottomSheet<number>({ builder: () => <p>Sheet</p>, label: 'Sheet' });
    });
    await userEvent.click(screen.getAllByTestId('popup-barrier')[0]);
    await expect(result).resolves.toBeUndefined();
    expect(app.navigator.stack).toHaveLength(1);
  });

  it('pops with the control inside a popup through useNavigator', async () => {
    renderApp();
    // The hook has to be called by a component rendered inside the popup, hence a component rather
    // than a plain button in the builder.
    function Choice() {
      const navigator = useNavigator();
      return <button onClick={() => navigator.pop('left')}>Left</button>;
    }
    let result: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      result = showDialog<string>({ builder: () => <Choice /> });
    });
    await userEvent.click(screen.getByRole('button', { name: 'Left' }));
    await expect(result).resolves.toBe('left');
  });

  it('safePop pops when it can and goes to "/" from the only page', () => {
    // Starting at /b leaves B as the only entry, so there is nothing to pop and safePop has to go
    // to "/" instead.
    const app = renderApp('/b');
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['B']);
    act(() => safePop(app));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['root']);

    // With two entries the same call is an ordinary pop back to root.
    act(() => void app.pushNamed('A'));
    act(() => safePop(app));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['root']);
  });

  it('pops the top entry when the browser goes back', async () => {
    const app = renderApp();
    act(() => void app.pushNamed('A'));
    act(() => void app.pushNamed('B'));
    // The back step must start from /b, so the address has to catch up with both pushes first.
    await waitFor(() => expect(window.location.pathname).toBe('/b'));

    act(() => window.history.back());
    // The browser reports the step later: it lands on depth 1 while the stack's top is at depth 2,
    // so one entry is removed.
    await waitFor(() =>
      expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['root', 'A']),
    );
    expect(visibleHeading('A')).toBeInTheDocument();
    expect(window.location.pathname).toBe('/a');
  });

  it('keeps the browser history in step when code pops, so back leaves no stale page', async () => {
    const app = renderApp();
    act(() => void app.pushNamed('A'));
    act(() => app.pop());
    // Pushed right after the pop, whose browser back step may still be under way; B has to take
    // the place of A in the history, not follow it.
    act(() => void app.pushNamed('B'));
    await waitFor(() => expect(window.location.pathname).toBe('/b'));
    act(() => window.history.back());
    // Had the pop left /a behind in the browser history, this step would land there instead of on
    // "/".
    await waitFor(() => expect(window.location.pathname).toBe('/'));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(['root']);
  });

  // Only an enabled TransitionInfo under the expected key changes the transition, and its single
  // duration serves both directions: 300 gives 300 in and 300 out. The disabled one falls back to
  // the standard transition, so its fade and 500 are ignored.
  it.each([
    { name: 'no extra', extra: undefined, expected: standardPageTransition },
    { name: 'extra without the key', extra: { other: 1 }, expected: standardPageTransition },
    {
      name: 'right to left in 300 ms',
      extra: { [transitionInfoKey]: new TransitionInfo(true, 'rightToLeft', 300) },
      expected: { type: 'rightToLeft', duration: 300, reverseDuration: 300 },
    },
    {
      name: 'info with the transition off',
      extra: { [transitionInfoKey]: new TransitionInfo(false, 'fade', 500) },
      expected: standardPageTransition,
    },
  ])('gives a push with $name its transition', ({ extra, expected }) => {
    const app = renderApp();
    act(() => void app.pushNamed('A', { extra }));
    expect(app.navigator.top.transition).toEqual(expected);
  });
});

describe('navigator with a drawer step', () => {
  it('undoes a local entry before the page itself', () => {
    const app = renderApp();
    act(() => void app.pushNamed('A'));
    let closed = 0;
    // Puts a third entry above root and A, with no content of its own, whose removal calls this
    // callback.
    act(() => void app.navigator.addLocalEntry(() => (closed += 1)));
    act(() => app.pop());
    // A local entry takes the name of the entry below it, so the top's name reads A before and
    // after this pop; the count is what shows that the step was undone.
    expect(closed).toBe(1);
    expect(app.navigator.top.name).toBe('A');
    act(() => app.pop());
    expect(app.navigator.top.name).toBe('root');
  });
});

describe('goNamedAuth', () => {
  it.each([
    { name: 'mounted page', mounted: true, expected: ['C'] },
    { name: 'page already gone', mounted: false, expected: ['root', 'A'] },
  ])('on a $name', ({ mounted, expected }) => {
    const app = renderApp();
    act(() => void app.pushNamed('A'));
    // With mounted false the call must leave the stack alone, so a page that has gone cannot
    // navigate after its sign-in work ends.
    act(() => goNamedAuth(app, 'C', mounted));
    expect(app.navigator.stack.map((entry) => entry.name)).toEqual(expected);
  });
});
