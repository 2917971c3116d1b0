// A square drawn at the scale that fits the space the page gives it. Its logical size, the one the layers, the
// gestures and the export count in, stays; controls inside keep a 44 x 44 tap on screen through `--canvas-scale`.
import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import './fitted_square.css';

const CanvasScale = createContext(1);

/** Screen pixels per logical pixel of the canvas the caller is drawn in. */
export function useCanvasScale(): number {
  return useContext(CanvasScale);
}

/** The scale at which a square of `side` fits a height of `room` (never above 1). */
export function fittingScale(side: number, room: number): number {
  return side > 0 && room > 0 ? Math.min(1, room / side) : 1;
}

export function FittedSquare({ side, scale, children }: { side: number; scale: number; children: ReactNode }) {
  const drawing: CSSProperties & Record<'--canvas-scale', number> = {
    width: side,
    height: side,
    transform: scale < 1 ? `scale(${scale})` : undefined,
    '--canvas-scale': scale,
  };
  return (
    <div className="fitted-square" data-testid="fitted-square" style={{ width: side * scale, height: side * scale }}>
      <div className="fitted-square-drawing" style={drawing}>
        <CanvasScale.Provider value={scale}>{children}</CanvasScale.Provider>
      </div>
    </div>
  );
}
