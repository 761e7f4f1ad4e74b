/*
 * Checks that a lazy page shows at once when preloaded, falls back while its code is pending,
 * mounts once and fetches its code once, and that a themed page draws in the app theme. Each case
 * builds its own page from a hand-made loader promise, so it decides when the code arrives or
 * fails. The mount counter is shared between cases, and those that read it zero it first.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, useEffect, type ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useTheme } from '@mui/material/styles';
import { FFTheme } from '../theme';
import { ThemeScope } from '../theme_scope';
import { lazyPage, themedPage } from './lazy_page';

let mounts = 0;

function Hello() {
  // The empty dependency list runs this once per mount, so a rerender leaves the count alone and a
  // remount raises it.
  useEffect(() => {
    mounts += 1;
  }, []);
  return <p>Здравствуйте</p>;
}

/**
 * Rerendering with the same key updates the boundary in place; a new key would mount a fresh one.
 */
function inBoundary(Page: ComponentType, key = 'a') {
  return (
    <Suspense key={key} fallback={<p>Загрузка</p>}>
      <Page />
    </Suspense>
  );
}

describe('lazyPage', () => {
  it('renders a preloaded page at once, without the fallback', async () => {
    const page = lazyPage(() => Promise.resolve({ default: Hello }));
    await page.preload();
    render(inBoundary(page.Page));
    expect(screen.getByText('Здравствуйте')).toBeInTheDocument();
    expect(screen.queryByText('Загрузка')).toBeNull();
  });

  it('shows the fallback while the code loads, then the page, mounted once', async () => {
    mounts = 0;
    // Set by the promise executor, which runs only when the first render calls the loader.
    let arrive: (module: { default: typeof Hello }) => void = () => undefined;
    const page = lazyPage(() => new Promise((resolve) => (arrive = resolve)));
    const { rerender } = render(inBoundary(page.Page));
    expect(screen.getByText('Загрузка')).toBeInTheDocument();
    await act(async () => arrive({ default: Hello }));
    expect(await screen.findByText('Здравствуйте')).toBeInTheDocument();
    rerender(inBoundary(page.Page));
    expect(screen.getByText('Здравствуйте')).toBeInTheDocument();
    // The page keeps the component it chose on first render; switching to the loaded one on
    // rerender would make this 2.
    expect(mounts).toBe(1);
  });

  it('fetches the code once, however often it is preloaded and rendered', async () => {
    const load = vi.fn(() => Promise.resolve({ default: Hello }));
    const page = lazyPage(load);
    // Not awaited, so both pages below render while the load is pending and must share its
    // promise.
    const early = page.preload();
    render(
      <>
        {inBoundary(page.Page, 'a')}
        {inBoundary(page.Page, 'b')}
      </>,
    );
    await early;
    await page.preload();
    expect(await screen.findAllByText('Здравствуйте')).toHaveLength(2);
    render(inBoundary(page.Page, 'c'));
    expect(screen.getAllByText('Здравствуйте')).toHaveLength(3);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('settles a failed preload quietly and fetches nothing more', async () => {
    const load = vi.fn(() => Promise.reject(new Error('offline')));
    const page = lazyPage(load);
    // The failure is swallowed here, but the rejected promise is kept, so the second preload does
    // not call the loader again.
    await expect(page.preload()).resolves.toBeUndefined();
    await page.preload();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

function PrimaryColour() {
  return <p>{useTheme().palette.primary.main}</p>;
}

describe('themedPage', () => {
  it('draws the page in the app theme, and popups made after it too, each mounted once', async () => {
    mounts = 0;
    const page = themedPage(() =>
      Promise.resolve({
        default: function Page() {
          return (
            <>
              <PrimaryColour />
              <Hello />
            </>
          );
        },
      }),
    );
    const brown = FFTheme.of().secondary;
    // Mounted before the theme is there: stays as it is, never remounted.
    const { rerender } = render(
      <>
        <ThemeScope>
          <Hello />
        </ThemeScope>
        {inBoundary(page.Page)}
      </>,
    );
    expect(await screen.findByText(brown)).toBeInTheDocument();
    expect(screen.getAllByText('Здравствуйте')).toHaveLength(2);
    rerender(
      <>
        <ThemeScope>
          <Hello />
        </ThemeScope>
        {inBoundary(page.Page)}
        <ThemeScope key="popup">
          <PrimaryColour />
        </ThemeScope>
      </>,
    );
    expect(screen.getAllByText(brown)).toHaveLength(2);
    // One greeting in the outer scope and one in the page; a remount when the theme arrived would
    // make it 3.
    expect(mounts).toBe(2);
  });
});
