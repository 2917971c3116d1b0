// The dashboard's bottom bar: the five tabs in index order; the selected one shows its title on a light pill.
import { bottomControl } from '@/toolkit/overlay';
import { targetRef } from '@/services/app_tutorial_controller';
import type { DashboardTab } from './tab_pages';

/**
 * Given to every tab's icon, selected or not; the selection itself shows through the "selected"
 * class.
 */
const appColor = '#1b2a67';

/**
 * Keeps no selection of its own: a press only reports the tab's position, and the highlight moves
 * when the caller passes the new index back.
 */
export function BottomNavigation({ tabs, index, onSelect }: { tabs: readonly DashboardTab[]; index: number; onSelect: (index: number) => void }) {
  return (
    <nav className="dashboard-nav" aria-label="Dashboard" {...bottomControl}>
      <div className="dashboard-nav-items" role="tablist">
        {tabs.map((tab, i) => {
          // Positions follow the order of `tabs`: with `tabPages`, index 3 selects Business. An
          // index outside the list would select no tab.
          const selected = i === index;
          return (
            <button
              key={tab.title}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-label={tab.title}
              className={`dashboard-nav-item${selected ? ' selected' : ''}`}
              onClick={() => onSelect(i)}
            >
              <span className="dashboard-nav-icon" ref={tab.tutorialKey ? targetRef(tab.tutorialKey) : undefined}>
                {tab.icon(appColor)}
              </span>
              <span className="dashboard-nav-title">{tab.title}</span>
            </button>
          );
        })}
      </div>
    </nav>
  );
}
