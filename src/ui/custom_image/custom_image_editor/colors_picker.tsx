// The hue bar: a touch or drag on the strip moves the thumb and reports the hue under it.
import { useRef, useState, type PointerEvent } from 'react';
import { Color } from '@/utils/colors';
import { colorAt, HUE_STOPS, hueOf, THUMB_RADIUS, thumbPosition, TRACK_THICKNESS, TRACK_WIDTH } from './hue_bar';
import './colour_pickers.css';

export enum PickMode {
  color = 'color',
  grey = 'grey',
}

export function pickModeText(mode: PickMode): string {
  return `PickMode.${mode}`;
}

/**
 * Built once when the module loads, as the stops do not depend on any prop.
 */
const gradient = `linear-gradient(to right, ${HUE_STOPS.map((c) => new Color(c).css).join(', ')})`;

export function BarColorPicker({
  pickMode = PickMode.color,
  width = TRACK_WIDTH,
  thumbRadius = THUMB_RADIUS,
  cornerRadius = 8,
  thumbColor = 0xffffc107,
  initialColor = 0xffff0000,
  colorListener,
}: {
  pickMode?: PickMode;
  width?: number;
  thumbRadius?: number;
  cornerRadius?: number;
  thumbColor?: number;
  initialColor?: number;
  colorListener: (argb: number) => void;
}) {
  // The thumb's place as a fraction of the track: a hue of 180 gives 0.5. The starting colour is
  // read on the first render only, so a later change of initialColor does not move the thumb.
  const [p, setP] = useState(() => hueOf(initialColor) / 360);
  // The strip is wider than the track by one thumb radius at each end. The thumb's left edge at
  // width * p therefore puts its centre exactly on the track's start at 0 and on its end at 1.
  const strip = useRef<HTMLDivElement>(null);
  // A ref, since nothing drawn depends on it and the next move must see it at once.
  const dragging = useRef(false);

  const handleTouch = (event: PointerEvent<HTMLDivElement>) => {
    // Measured on every touch, so scrolling or a new layout between two events does not shift the
    // hue.
    const box = strip.current?.getBoundingClientRect();
    if (!box) return;
    const next = thumbPosition(event.clientX - box.left);
    setP(next);
    colorListener(colorAt(next));
  };

  return (
    <div
      className="bar-color-picker"
      data-pick-mode={pickMode}
      role="slider"
      aria-label="Shadow colour"
      aria-valuemin={0}
      aria-valuemax={360}
      aria-valuenow={Math.round(p * 360)}
      onPointerDown={(e) => {
        dragging.current = true;
        // Capture keeps the moves coming when the finger slides off the narrow strip. The optional
        // call allows for an environment that lacks the method.
        e.currentTarget.setPointerCapture?.(e.pointerId);
        handleTouch(e);
      }}
      onPointerMove={(e) => {
        // A mouse passing over without a press also sends moves; those must not change the hue.
        if (dragging.current) handleTouch(e);
      }}
      onPointerUp={() => (dragging.current = false)}
      onPointerCancel={() => (dragging.current = false)}
    >
      <div ref={strip} className="bar-color-strip" style={{ width: width + thumbRadius * 2, height: thumbRadius * 2 }}>
        <div
          className="bar-color-track"
          style={{ left: thumbRadius, width, height: TRACK_THICKNESS, top: thumbRadius - TRACK_THICKNESS / 2, borderRadius: cornerRadius, background: gradient }}
        />
        <div
          className="bar-color-thumb"
          data-testid="hue-thumb"
          style={{ left: width * p, width: thumbRadius * 2, height: thumbRadius * 2, borderRadius: thumbRadius, background: new Color(thumbColor).css }}
        />
      </div>
    </div>
  );
}
