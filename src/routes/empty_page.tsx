// The page of a route whose screen has not been built yet.
export function EmptyPage() {
  return <div style={{ height: '100%', background: '#fff' }} />;
}
