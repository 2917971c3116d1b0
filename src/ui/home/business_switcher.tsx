// "Change Your Business": the user's businesses with a check on the chosen one, and "APPLY".
import { useState } from 'react';
import type { BusinessModel } from '@/models/business_model';
import { useNavigator, useRoute } from '@/toolkit/navigator_view';
import { log } from '@/utils/logger';
import { roundCornerButton } from '@/ui/common/buttons';
import { CachedImage } from '@/ui/common/cached_image';
import { Icon } from '@/ui/common/icons';

/**
 * An empty logo text shows the first letter of the name, and a missing name leaves that letter
 * blank. A logo that fails to load shows the error icon, not the letter.
 */
function BusinessLogo({ business }: { business: BusinessModel }) {
  const name = business.name ?? '';
  return (
    <div className="switcher-logo">
      {business.logo === '' ? (
        <span className="switcher-initial">{name.slice(0, 1)}</span>
      ) : (
        <CachedImage url={business.logo} fit="cover" error={<Icon name="error" size={24} color="#9e9e9e" />} />
      )}
    </div>
  );
}

/**
 * Tapping a row only moves the check; the caller hears of the choice when APPLY is pressed.
 */
export function BusinessSwitcher({
  businesses,
  activeId,
  onChange,
}: {
  businesses: BusinessModel[];
  activeId: number | null;
  /** Called with the chosen business when it is not the active one. */
  onChange: (businessId: number) => void;
}) {
  const navigator = useNavigator();
  const route = useRoute();
  // activeId is only the starting value: if the prop changes while the switcher is open, the check
  // stays where it is, though apply compares with the new value.
  const [selected, setSelected] = useState<number | null>(activeId);
  // Removes its own route and not whichever is on top, so another route opened above it is left
  // alone. Outside a route it does nothing.
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  const apply = () => {
    // With 3 active, choosing 5 calls onChange(5); leaving 3 checked, or having nothing selected,
    // just closes.
    if (selected !== null && selected !== activeId) {
      log.debug(`BUSINESS ID:- ${selected}`);
      log.debug('IF');
      onChange(selected);
    }
    // Runs in both cases and after onChange, so the caller is told while the switcher's route is
    // still in place.
    close();
  };
  return (
    <div className="business-switcher" role="dialog" aria-label="Change Your Business">
      <div className="switcher-title">Change Your Business</div>
      <hr className="switcher-divider" />
      <div className="switcher-list">
        {businesses.map((b, i) => (
          <div key={`${b.business_id}-${i}`}>
            <button
              type="button"
              className="switcher-row"
              data-testid="switcher-row"
              aria-pressed={b.business_id === selected}
              onClick={() => setSelected(b.business_id)}
            >
              <BusinessLogo business={b} />
              <span className="switcher-name">{b.name}</span>
              {b.business_id === selected && <Icon name="check" size={24} color="#1b2a67" />}
            </button>
            <hr className="switcher-divider" style={{ marginLeft: 60 }} />
          </div>
        ))}
      </div>
      <div style={{ padding: '12px 0 16px' }}>{roundCornerButton(apply, 'APPLY', { fontSize: 15 })}</div>
    </div>
  );
}
