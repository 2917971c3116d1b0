// What the home tab shows while its very first lists load: the carousel and two rows as shimmering shapes.
import { ShimmerSingleContainer } from '@/ui/common/shimmer';

/**
 * A plain function called in braces, not a component, so the key is passed by hand. It borrows the
 * class names of a category row.
 */
function shimmerRow(key: string) {
  return (
    <section className="category-row" key={key}>
      <div className="row-header">
        <span className="shimmer" style={{ width: 140, height: 16, borderRadius: 4 }} />
      </div>
      <div className="category-strip" style={{ overflow: 'hidden' }}>
        {[0, 1, 2].map((i) => (
          <div className="category-card" key={i} style={{ boxShadow: 'none' }}>
            {<ShimmerSingleContainer />}
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * Uses the carousel's own class and a 20 high gap, the same gap the home page puts below its
 * carousel. aria-busy tells assistive technology that the content is still loading.
 */
export function HomeShimmer() {
  return (
    <div data-testid="home-shimmer" aria-busy="true">
      <div className="event-slider" style={{ display: 'flex', justifyContent: 'center' }}>
        <div style={{ width: 'calc(100% - 29px)', height: '100%' }}>{<ShimmerSingleContainer />}</div>
      </div>
      <div style={{ height: 20 }} />
      {shimmerRow('a')}
      {shimmerRow('b')}
    </div>
  );
}
