// The dial-code picker in front of the number field: the countries the sign-in offers, sorted by dial code.
import { useEffect, useRef, useState } from 'react';
import { showDialog } from '@/toolkit/dialogs';
import { useBuildContext, useNavigator, useRoute } from '@/toolkit/navigator_view';
import { Icon } from '@/ui/common/icons';

export interface CountryCode {
  /** ISO code, e.g. "IN". */
  code: string;
  name: string;
  /**
   * Kept with its plus sign: the sign-in puts it directly before the digits of the number, and the
   * sort strips that one character.
   */
  dialCode: string;
}

/**
 * A new entry needs a code not used before, since the list uses it as key, and a dial code of a
 * plus sign and digits, so that it sorts as a number. It also needs its own drawing in Flag.
 */
const offered: CountryCode[] = [
  { code: 'IN', name: 'India', dialCode: '+91' },
  { code: 'US', name: 'United States', dialCode: '+1' },
];

/** The offered countries in the order of their dial codes (+1 before +91). */
const countryCodes: readonly CountryCode[] = [...offered].sort(
  (a, b) => Number(a.dialCode.slice(1)) - Number(b.dialCode.slice(1)),
);

function Flag({ code, width = 24 }: { code: string; width?: number }) {
  // Keeps the 3 to 2 shape of the 30 by 20 view box: a width of 24 gives a height of 16.
  const height = (width * 2) / 3;
  if (code === 'IN') {
    return (
      <svg width={width} height={height} viewBox="0 0 30 20" aria-hidden="true" style={{ borderRadius: 2, flex: 'none' }}>
        <rect width="30" height="20" fill="#fff" />
        <rect width="30" height="6.67" fill="#FF9933" />
        <rect y="13.33" width="30" height="6.67" fill="#138808" />
        <circle cx="15" cy="10" r="2.6" fill="none" stroke="#000080" strokeWidth="0.8" />
        <circle cx="15" cy="10" r="0.6" fill="#000080" />
      </svg>
    );
  }
  // Every code other than IN ends up with this flag. Over a white ground, seven red stripes sit at
  // the even positions of thirteen, each 20/13 or about 1.54 high; the blue field covers the first
  // seven, about 10.77.
  return (
    <svg width={width} height={height} viewBox="0 0 30 20" aria-hidden="true" style={{ borderRadius: 2, flex: 'none' }}>
      <rect width="30" height="20" fill="#fff" />
      {[0, 2, 4, 6, 8, 10, 12].map((i) => (
        <rect key={i} y={(i * 20) / 13} width="30" height={20 / 13} fill="#B22234" />
      ))}
      <rect width="13" height={(7 * 20) / 13} fill="#3C3B6E" />
    </svg>
  );
}

/** The dialog's list; a choice closes the dialog. */
function CountryList({ onSelect }: { onSelect: (c: CountryCode) => void }) {
  const navigator = useNavigator();
  // The route this list is shown in. Removing exactly that one closes the dialog without depending
  // on what lies on top of the stack.
  const route = useRoute();
  return (
    <div className="country-dialog" role="listbox" aria-label="Country">
      {countryCodes.map((c) => (
        <button
          key={c.code}
          type="button"
          role="option"
          aria-selected={false}
          className="country-option"
          onClick={() => {
            // The choice is reported before the dialog goes, while the list is still in place.
            onSelect(c);
            if (route) navigator.removeRoute(route);
          }}
        >
          <Flag code={c.code} />
          <span className="country-option-dial">{c.dialCode}</span>
          <span className="country-option-name">{c.name}</span>
        </button>
      ))}
    </div>
  );
}

/** Starts on `initialSelection` and tells the dial code at its start and on every choice. */
export function CountryCodePicker({
  initialSelection = 'IN',
  onInit,
  onChanged,
}: {
  initialSelection?: string;
  onInit: (country: CountryCode) => void;
  onChanged: (country: CountryCode) => void;
}) {
  const context = useBuildContext();
  // The function form runs the search on the first render only. An unknown code falls back to the
  // first sorted country, which is +1, not the first one in the offered list.
  const [selected, setSelected] = useState(() => countryCodes.find((c) => c.code === initialSelection) ?? countryCodes[0]);
  const init = useRef(onInit);
  useEffect(() => {
    // Gives the parent a dial code before the user touches the picker; without it a number sent
    // with the default country would have no prefix.
    init.current(selected);
    // Only the picker's start reports through onInit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const open = () => {
    // The dialog's own result is ignored: a choice comes back through onSelect, so closing it
    // without one keeps the current country.
    void showDialog(
      context,
      () => (
        <CountryList
          onSelect={(c) => {
            setSelected(c);
            // Passes c rather than selected, which in this closure still holds the country from
            // before the choice.
            onChanged(c);
          }}
        />
      ),
      { fullWidth: true },
    );
  };
  return (
    <button type="button" className="country-code-picker" onClick={open} aria-label={`Country code ${selected.dialCode}`}>
      <Flag code={selected.code} />
      <span>{selected.dialCode}</span>
      <Icon name="expandMore" size={18} color="#616161" />
    </button>
  );
}
