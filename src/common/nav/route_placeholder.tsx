import { FFTheme } from '../theme';

/** Stands in for a page that is not built yet: a plain page with the route's name. */
export function RoutePlaceholderPage({ name }: { readonly name: string }) {
  const theme = FFTheme.of();
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: theme.primary,
      }}
    >
      <h1 style={{ ...theme.headlineSmall, margin: 0 }}>{name}</h1>
    </main>
  );
}
