// The upcoming festivals of the home tab: a header with "View All" over a sideways list of tiles.
import type { Ref } from 'react';
import type { Category } from '@/models/category';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { Marquee } from '@/ui/common/marquee';
import { FestivalBadge } from './festival_badge';
import { ViewAllButton } from './view_all_button';

/**
 * Only the picture is inside the button, so a tap on the running name below it opens nothing. A
 * festival without a name still gets the spoken label "Festival", while its visible title stays
 * blank.
 */
function FestivalTile({ festival, onTap }: { festival: Category; onTap: () => void }) {
  return (
    <div className="festival-tile" data-testid="festival-tile" data-category-id={festival.category_id ?? ''}>
      <button type="button" className="festival-tile-picture" aria-label={festival.name ?? 'Festival'} onClick={onTap}>
        <ErrorView image={festival.image} errorPlace={ErrorPlace.sliderFestival} fit="cover" />
        <FestivalBadge date={festival.date} />
      </button>
      <Marquee text={festival.name ?? ''} style={{ color: 'rgba(0,0,0,0.87)', fontSize: 16 }} />
    </div>
  );
}

export function FestivalList({
  festivalList,
  onFestival,
  onViewAll,
  headerRef,
}: {
  festivalList: Category[];
  onFestival: (festival: Category) => void;
  onViewAll: () => void;
  /** The header is the tutorial's second target. */
  headerRef?: Ref<HTMLDivElement>;
}) {
  // An empty list drops the whole section, not just the strip: the title, "View All" and the
  // element behind headerRef are then absent too.
  if (festivalList.length === 0) return null;
  // Each tile's key joins the category id with its position, so repeated or missing ids still give
  // distinct keys: two tiles with id 7 become "7-0" and "7-1".
  return (
    <section className="festival-row" data-testid="festival-row">
      <div className="row-header" ref={headerRef}>
        <span className="row-title">UPCOMING FESTIVAL</span>
        <ViewAllButton onPressed={onViewAll} label="View All festivals" />
      </div>
      <div className="festival-strip">
        {festivalList.map((f, i) => (
          <FestivalTile key={`${f.category_id}-${i}`} festival={f} onTap={() => onFestival(f)} />
        ))}
      </div>
    </section>
  );
}
