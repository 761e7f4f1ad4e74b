import { lazy, useState } from 'react';
import type { ComponentType } from 'react';
import { loadThemeScope } from '../theme_scope';

export interface LazyPage {
  /** Renders the page; it suspends only while the page's code is still loading. */
  readonly Page: ComponentType;
  /**
   * Starts loading the page's code ahead of its first use; the code is fetched once. Settles when
   * the load ends; a failed load shows when the page renders.
   */
  readonly preload: () => Promise<void>;
}

/** A page whose code is a chunk of its own, loaded on first use or on preload. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  let loaded: ComponentType | undefined;
  const start = () =>
    (loading ??= load().then((module) => {
      loaded = module.default;
      return module;
    }));
  const Suspending = lazy(start);

  // A page already loaded renders at once: a suspended first render would keep it hidden while
  // React holds back the boundary's reveal. The choice is kept for the life of the element, so
  // the page is never remounted when its code arrives.
  function Page() {
    const [Component] = useState<ComponentType>(() => loaded ?? Suspending);
    return <Component />;
  }
  const preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return { Page, preload };
}

/**
 * A page drawn with the component library: its code and the library's theme load together, and
 * the page renders inside that theme.
 */
export function themedPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  return lazyPage(() =>
    Promise.all([load(), loadThemeScope()]).then(([module, Scope]) => {
      const Page = module.default;
      return {
        default: function ThemedPage() {
          return (
            <Scope>
              <Page />
            </Scope>
          );
        },
      };
    }),
  );
}
