// The style sheet of the editable text: four tabs on the left, the selected tab's controls on the right. It
// stands at the bottom of the editor page without blocking the canvas.
import type { ReactNode } from 'react';
import { Color } from '@/utils/colors';
import { BarColorPicker, PickMode } from './colors_picker';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { sheetTabs, type ShadowPreset, type SheetTab, type WorkingStyle } from './text_working_style';

/**
 * The sheet holds no state of its own: style and tab come from the parent, and each control
 * reports through a callback. A parent that ignores a callback leaves the control showing the old
 * value.
 */
export interface TextStyleSheetProps {
  style: WorkingStyle;
  tab: SheetTab;
  onTab: (name: SheetTab) => void;
  /**
   * Takes a function from the old style to the new one, not a finished style, so the parent can
   * apply it to its latest value and quick changes to different fields do not undo each other.
   */
  onStyle: (change: (style: WorkingStyle) => WorkingStyle) => void;
  onAlign: (align: 'left' | 'center' | 'right') => void;
  onBold: () => void;
  onUnderline: () => void;
  onItalic: () => void;
  onFont: () => void;
  onColor: () => void;
  onShadowPreset: (preset: ShadowPreset) => void;
  onEdit: () => void;
  onCopy: () => void;
}

/**
 * React calls both handlers for one movement of the thumb, so onChange may run twice with the same
 * number. Callers must therefore set the value, as the ones below do, and not add to it. A value
 * outside min and max shows the thumb at the nearest end, while the style keeps its own number
 * until the user moves it.
 */
function SheetSlider({ label, value, min, max, onChange }: { label: string; value: number; min: number; max: number; onChange: (v: number) => void }) {
  return (
    <label className="text-sheet-slider">
      <span>{label}</span>
      <input
        type="range"
        min={min}
        max={max}
        step="any"
        value={value}
        aria-label={label}
        onInput={(e) => onChange(Number(e.currentTarget.value))}
        onChange={(e) => onChange(Number(e.currentTarget.value))}
      />
    </label>
  );
}

/**
 * Draws the named icon, or the children when no icon is given. Leaving pressed out also leaves out
 * aria-pressed, so the Font button is announced as a plain button; passing false announces a
 * toggle that is off.
 */
function IconButton({ icon, label, pressed, onTap, children }: { icon?: EditorIconName; label: string; pressed?: boolean; onTap: () => void; children?: ReactNode }) {
  return (
    <button type="button" className="text-sheet-icon-button" aria-label={label} aria-pressed={pressed} onClick={onTap}>
      {icon ? <EditorIcon name={icon} size={20} color={pressed ? '#1b2a67' : '#424242'} /> : children}
    </button>
  );
}

/**
 * Bold, underline and italic count as on whenever their value is defined, so a stored weight of
 * 300 also shows Bold as pressed. This matches the toggle, which clears any weight that is set.
 * Alignment compares the value itself, so exactly one of its three buttons can be pressed.
 */
function ControlsTab(props: TextStyleSheetProps) {
  const { style } = props;
  return (
    <div className="text-sheet-controls">
      <div className="text-sheet-row">
        <button type="button" className="text-sheet-action" style={{ width: 75 }} onClick={props.onEdit}>
          <EditorIcon name="edit" size={16} color="#1b2a67" />
          Edit
        </button>
        <button type="button" className="text-sheet-action" style={{ width: 80 }} onClick={props.onCopy}>
          <EditorIcon name="copy" size={16} color="#1b2a67" />
          Copy
        </button>
      </div>
      <div className="text-sheet-bar" role="group" aria-label="Alignment">
        {(['left', 'center', 'right'] as const).map((align) => (
          <IconButton key={align} icon={`align_${align}`} label={`Align ${align}`} pressed={style.align === align} onTap={() => props.onAlign(align)} />
        ))}
      </div>
      <div className="text-sheet-bar" role="group" aria-label="Font style">
        <IconButton label="Font" onTap={props.onFont}>
          <span className="text-sheet-aa">Aa</span>
        </IconButton>
        <IconButton icon="bold" label="Bold" pressed={style.fontBold !== undefined} onTap={props.onBold} />
        <IconButton icon="underline" label="Underline" pressed={style.underLineText !== undefined} onTap={props.onUnderline} />
        <IconButton icon="italic" label="Italic" pressed={style.italicFont !== undefined} onTap={props.onItalic} />
      </div>
    </div>
  );
}

/**
 * The array order is the order on screen. The preset is also the React key, so each preset may
 * appear only once.
 */
const shadowButtons: ReadonlyArray<{ preset: ShadowPreset; icon: EditorIconName; label: string }> = [
  { preset: 'reset', icon: 'no_entry', label: 'Reset shadow' },
  { preset: 'left', icon: 'arrow_left', label: 'Shadow left' },
  { preset: 'right', icon: 'arrow_right', label: 'Shadow right' },
  { preset: 'down', icon: 'arrow_down', label: 'Shadow down' },
  { preset: 'up', icon: 'arrow_up', label: 'Shadow up' },
];

/**
 * Only the selected tab's controls are mounted, so state kept inside a control is lost on
 * switching tabs, while values stored in style survive. There is no default case: a new tab name
 * needs its own case here.
 */
function TabContent(props: TextStyleSheetProps) {
  const { style, onStyle } = props;
  switch (props.tab) {
    case 'Controls':
      return <ControlsTab {...props} />;
    case 'Space':
      return (
        <div className="text-sheet-column">
          <SheetSlider label="Letter Space" value={style.letterSpacing} min={0} max={20} onChange={(v) => onStyle((s) => ({ ...s, letterSpacing: v }))} />
          <SheetSlider label="Line Space" value={style.lineSpacing} min={0} max={20} onChange={(v) => onStyle((s) => ({ ...s, lineSpacing: v }))} />
          <button type="button" className="text-sheet-action" style={{ width: 175 }} onClick={props.onColor}>
            <span className="text-sheet-color-dot" style={{ background: style.currentColor.css }} />
            Select Color
          </button>
        </div>
      );
    // The lower end is 0.4, so this slider cannot make the text vanish.
    case 'Opacity':
      return (
        <div className="text-sheet-column">
          <SheetSlider label="Opacity" value={style.opacityColo} min={0.4} max={1} onChange={(v) => onStyle((s) => ({ ...s, opacityColo: v }))} />
        </div>
      );
    // Blur starts at 1 here, although the style functions also accept 0. The bar reports its
    // colour as a 32-bit number that may be negative; the unsigned shift maps -65536 to 0xffff0000
    // before the Color is built. The arrow buttons only name a preset, and the offsets are worked
    // out by the parent.
    case 'Shadow':
      return (
        <div className="text-sheet-column">
          <SheetSlider label="Blur" value={style.blurShadow} min={1} max={10} onChange={(v) => onStyle((s) => ({ ...s, blurShadow: v }))} />
          <SheetSlider label="Shadow Opacity" value={style.opacityShadow} min={0.4} max={1} onChange={(v) => onStyle((s) => ({ ...s, opacityShadow: v }))} />
          {/* Built anew each time the tab shows, so its thumb starts at the left end. */}
          <BarColorPicker
            pickMode={PickMode.color}
            width={180}
            thumbRadius={8}
            cornerRadius={8}
            thumbColor={0xffffc107}
            initialColor={0xffff0000}
            colorListener={(argb) => onStyle((s) => ({ ...s, currentShadow: new Color(argb >>> 0) }))}
          />
          <div className="text-sheet-row">
            {shadowButtons.map((b) => (
              <button key={b.preset} type="button" className="text-sheet-square" aria-label={b.label} onClick={() => props.onShadowPreset(b.preset)}>
                <EditorIcon name={b.icon} size={18} color="#fff" />
              </button>
            ))}
          </div>
        </div>
      );
  }
}

/**
 * The tab buttons show the label but pass the name to onTab, and the name is also what selects the
 * content. Changing a label's wording therefore does not affect which tab opens.
 */
export function TextStyleSheet(props: TextStyleSheetProps) {
  return (
    <section className="text-style-sheet" aria-label="Text style" data-testid="text-style-sheet" data-tab={props.tab}>
      <div className="text-sheet-tabs" role="tablist">
        {sheetTabs.map((t) => (
          <button key={t.name} type="button" role="tab" aria-selected={props.tab === t.name} className="text-sheet-tab" onClick={() => props.onTab(t.name)}>
            {t.label}
          </button>
        ))}
      </div>
      <div className="text-sheet-content" role="tabpanel" aria-label={sheetTabs.find((t) => t.name === props.tab)?.label}>
        <TabContent {...props} />
      </div>
    </section>
  );
}
