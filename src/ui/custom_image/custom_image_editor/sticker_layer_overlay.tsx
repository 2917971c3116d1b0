// The sticker's sheet: its size on a slider from 0 to 250, and "Remove".
import { useState } from 'react';
import type { StickerLayerData } from '@/models/layer';
import { STICKER_MAX_SIZE } from '@/models/layer';
import { useNavigator } from '@/toolkit/navigator_view';
import { i18n, layers, removeLayerAt } from './layers';

/**
 * Edits the layer record in place rather than a copy, so the canvas can follow the slider while
 * the sheet is open. There is nothing to confirm or undo on closing.
 */
export function StickerLayerOverlay({ record, onUpdate }: { index: number; record: StickerLayerData; onUpdate: () => void }) {
  const navigator = useNavigator();
  // Changing the record does not make React render, so this copy moves the slider's thumb.
  const [size, setSize] = useState(record.size);
  const change = (value: number) => {
    // The record must change before onUpdate, so that a redraw started there reads the new size.
    record.size = value;
    setSize(record.size);
    onUpdate();
  };
  return (
    <div className="sticker-sheet" role="dialog" aria-label={i18n('Size Adjust')}>
      <div className="sticker-sheet-title">{i18n('Size Adjust').toUpperCase()}</div>
      <hr className="sticker-sheet-divider" />
      <input
        className="editor-slider"
        type="range"
        aria-label="Sticker size"
        min={0}
        max={STICKER_MAX_SIZE}
        step="any"
        value={size}
        onChange={(e) => change(Number(e.currentTarget.value))}
      />
      <button
        type="button"
        className="sticker-sheet-remove"
        onClick={() => {
          // Finds the record by identity at the moment of the tap. If it has already left the
          // list, indexOf gives -1 and nothing is removed, but the sheet still closes.
          const at = layers.indexOf(record);
          if (at >= 0) removeLayerAt(at);
          navigator.pop();
          onUpdate();
        }}
      >
        {i18n('Remove')}
      </button>
    </div>
  );
}
