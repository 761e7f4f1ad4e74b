import { useState, type ComponentType, type ReactNode } from 'react';

type Scope = ComponentType<{ readonly children: ReactNode }>;

let loaded: Scope | undefined;
let loading: Promise<Scope> | undefined;

/**
 * Loads the component library's theme, once. It is kept out of the start-up code: the welcome
 * page draws without it, every other page waits for it with its own code.
 */
export function loadThemeScope(): Promise<Scope> {
  return (loading ??= import('./mui_theme_scope').then(
    (module) => (loaded = module.MuiThemeScope),
  ));
}

/**
 * Content made by themed pages (popups, snackbars) in the library's theme. Whether the theme is
 * there is settled when this mounts, so the content is never remounted when it arrives.
 */
export function ThemeScope({ children }: { readonly children: ReactNode }) {
  const [Scope] = useState(() => loaded);
  return Scope ? <Scope>{children}</Scope> : children;
}
