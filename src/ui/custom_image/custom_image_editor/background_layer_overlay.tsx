// The base image's sheet: one button that takes the circle photo off the pattern.
import type { BackgroundLayerData } from '@/models/layer';
import { useNavigator } from '@/toolkit/navigator_view';

export function BackgroundLayerOverlay({ record, onUpdate }: { index: number; record: BackgroundLayerData; onUpdate: () => void }) {
  const navigator = useNavigator();
  return (
    <div className="background-sheet" role="dialog" aria-label="Circle photo">
      <button
        type="button"
        className="background-sheet-remove"
        onClick={() => {
          record.circleImage = null;
          navigator.pop();
          onUpdate();
        }}
      >
        Remove Circle Crop
      </button>
    </div>
  );
}
