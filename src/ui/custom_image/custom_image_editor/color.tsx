// The swatch dialog: the primary and accent swatches of the standard palette with their shades.
import { useState } from 'react';
import { useNavigator } from '@/toolkit/navigator_view';
import { Color } from '@/utils/colors';
import { accentColors, primaryColors, type MaterialSwatch } from '@/utils/material_colors';
import './colour_pickers.css';

type SwatchSet = 'primary' | 'accent';

/**
 * Finds the swatch that holds a colour, either as its main colour or as one of its shades. The
 * primary list is searched first, so a colour standing in both sets opens as primary; null means
 * that neither set has it.
 */
function findSwatch(argb: number): { set: SwatchSet; swatch: MaterialSwatch } | null {
  // Bit operations give signed numbers, so opaque red may arrive as -65536; the shift makes it
  // 4294901760, which can equal a palette value.
  const value = argb >>> 0;
  for (const [set, list] of [['primary', primaryColors], ['accent', accentColors]] as const) {
    const swatch = list.find((s) => s.color === value || s.shades.some((shade) => shade.color === value));
    if (swatch) return { set, swatch };
  }
  return null;
}

function Swatch({ color, selected, label, onTap }: { color: number; selected: boolean; label: string; onTap: () => void }) {
  // Weighs red, green and blue into a brightness from 0 to 255, leaving alpha out, and picks a
  // black tick above 160. Pure red gives about 76 and gets a white tick; white gives 255 and gets
  // a black one.
  const light = (((color >>> 16) & 0xff) * 299 + ((color >>> 8) & 0xff) * 587 + (color & 0xff) * 114) / 1000 > 160;
  return (
    <button
      type="button"
      className="swatch"
      aria-label={label}
      aria-pressed={selected}
      style={{ background: new Color(color).css, color: light ? '#000' : '#fff' }}
      onClick={onTap}
    >
      {selected && <span aria-hidden="true">✓</span>}
    </button>
  );
}

/** Closes its dialog with the picked colour (ARGB) on "SELECT"; `withOpacity` adds an opacity slider. */
export function ColorPickerPage({ color, withOpacity = false }: { color: number; withOpacity?: boolean }) {
  const navigator = useNavigator();
  // Held opaque, apart from the alpha, so that it compares equal to the palette's shades; "SELECT"
  // joins the two again. An alpha of 128 with red gives 0x80ff0000.
  const [selectedColor, setSelectedColor] = useState((color | 0xff000000) >>> 0);
  // Without the slider the alpha is 255, so a translucent starting colour comes back opaque.
  const [alpha, setAlpha] = useState(withOpacity ? (color >>> 24) & 0xff : 0xff);
  const found = findSwatch((color | 0xff000000) >>> 0);
  // The search result only seeds these two states on the first render. A colour outside the
  // palette opens the primary tab with no swatch marked, yet "SELECT" still returns it until
  // another is tapped.
  const [set, setSet] = useState<SwatchSet>(found?.set ?? 'primary');
  const [swatch, setSwatch] = useState<MaterialSwatch | null>(found?.swatch ?? null);
  // Changing the tab swaps this list alone. The chosen swatch and colour stay, and the shades are
  // hidden until the swatch's own tab is shown again.
  const list = set === 'primary' ? primaryColors : accentColors;

  return (
    <div className="color-picker-page" role="dialog" aria-label="Select color">
      <div className="color-picker-scroll">
        <div className="color-picker-sets" role="tablist">
          {(['primary', 'accent'] as const).map((s) => (
            <button key={s} type="button" role="tab" aria-selected={set === s} onClick={() => setSet(s)}>
              {s === 'primary' ? 'Primary' : 'Accent'}
            </button>
          ))}
        </div>
        <div className="color-picker-heading">Select color</div>
        <div className="swatch-grid">
          {list.map((s) => (
            <Swatch
              key={s.name}
              label={s.name}
              color={s.color}
              selected={swatch === s}
              onTap={() => {
                setSwatch(s);
                // A new swatch starts from its main colour, so a shade picked earlier from another
                // swatch does not linger.
                setSelectedColor(s.color);
              }}
            />
          ))}
        </div>
        {swatch && list.includes(swatch) && (
          <>
            <div className="color-picker-heading">Select color shade</div>
            <div className="swatch-grid">
              {swatch.shades.map((shade) => (
                <Swatch
                  key={shade.shade}
                  label={`${swatch.name} ${shade.shade}`}
                  color={shade.color}
                  selected={selectedColor === shade.color}
                  onTap={() => setSelectedColor(shade.color)}
                />
              ))}
            </div>
          </>
        )}
        {withOpacity && (
          <label className="color-picker-opacity">
            Opacity
            <input type="range" min={0} max={255} step={1} value={alpha} aria-label="Opacity" onChange={(e) => setAlpha(Number(e.currentTarget.value))} />
          </label>
        )}
      </div>
      <div className="color-picker-actions">
        <button type="button" className="color-picker-select" onClick={() => navigator.pop((((alpha & 0xff) << 24) | (selectedColor & 0xffffff)) >>> 0)}>
          SELECT
        </button>
      </div>
    </div>
  );
}
