import { lazy } from 'react';
import type { ComponentType, LazyExoticComponent } from 'react';

export interface LazyPage {
  readonly Page: LazyExoticComponent<ComponentType>;
  /** Starts loading the page's code ahead of its first use. */
  readonly preload: () => void;
}

/** A page whose code is a chunk of its own, loaded on first use. */
export function lazyPage(load: () => Promise<{ default: ComponentType }>): LazyPage {
  let loading: Promise<{ default: ComponentType }> | undefined;
  const start = () => (loading ??= load());
  return { Page: lazy(start), preload: () => void start() };
}
