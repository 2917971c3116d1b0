// The page of a tab whose screen has not been built yet.
export function EmptyTab({ title }: { title: string }) {
  return <div className="dashboard-empty-tab" data-empty-tab={title} />;
}
