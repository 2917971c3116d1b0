// Shimmering placeholders shown while lists load.
export function ShimmerSingleContainer() {
  // It fills the box of its parent, so the parent must have a height of its own.
  return <div className="shimmer" style={{ borderRadius: 10, width: '100%', height: '100%' }} aria-busy="true" />;
}

export function ShimmerImageContainer() {
  // The square comes from the width alone, so no parent height is needed.
  return (
    <div
      className="shimmer"
      aria-busy="true"
      style={{ borderRadius: 6, width: '100%', aspectRatio: '1', boxShadow: '0 1px 3px rgba(0,0,0,0.2)' }}
    />
  );
}
