/** Stands in for a page that is not built yet: a plain page with the route's name. */
export function RoutePlaceholderPage({ name }: { readonly name: string }) {
  return (
    <main
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: '#E9E6DF',
        color: '#6D492F',
        fontFamily: "'Inter', sans-serif",
      }}
    >
      <h1 style={{ fontSize: 24, fontWeight: 600 }}>{name}</h1>
    </main>
  );
}
