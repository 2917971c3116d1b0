// The editor's canvas: `layers` drawn with Konva in list order, each view taking its own gestures, and a
// capture of the whole drawing for the export. A gesture redraws only the layer it moves: the record last
// taken by a gesture is drawn on a Konva layer of its own, between the records below it and those above.
import { useCallback, useEffect, useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import Konva from 'konva';
import { Layer as KonvaLayer, Stage } from 'react-konva';
import type { Layer } from '@/models/layer';
import type { GlobalKey } from '@/toolkit/global_key';
import { useBuildContext } from '@/toolkit/navigator_view';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useNotifier } from '@/toolkit/scope';
import { CanvasGestures } from './canvas_gestures';
import { useCanvasScale } from './fitted_square';
import { kindOf } from './layer_kinds';
import { canvasChanges, layerChanges, layers, redrawCanvas, redrawLayer } from './layers';
import { stageBoundary } from './stage_capture';
import './layer_views.css';

/** The screen's canvas draws at most this many device pixels per logical pixel; the export asks for its own. */
const MAX_SCREEN_PIXEL_RATIO = 2;

/** One record's view; a gesture on the record draws it again without drawing the rest of the canvas. */
function LayerView({ record, index, size }: { record: Layer; index: number; size: number }) {
  useNotifier(layerChanges(record));
  const View = kindOf(record).view;
  return View ? <View index={index} record={record} canvasSize={size} /> : null;
}

export function LayerCanvas({
  size,
  captureKey,
  children,
  overlay,
}: {
  /** The square canvas's side in logical pixels. */
  size: number;
  captureKey?: GlobalKey<RepaintBoundary>;
  /** Konva nodes drawn over the layers (and captured with them). */
  children?: ReactNode;
  /** Screen content laid over the canvas and not captured. */
  overlay?: ReactNode;
}) {
  useNotifier(canvasChanges);
  const context = useBuildContext();
  const scale = useCanvasScale();
  const scaleRef = useRef(scale);
  scaleRef.current = scale;
  const stage = useRef<Konva.Stage>(null);
  const box = useRef<HTMLDivElement>(null);
  const [moving, setMoving] = useState<Layer | null>(null);
  const [gestures] = useState(
    () =>
      new CanvasGestures(context, () => layers, { onStart: setMoving, onUpdate: redrawLayer, onEnd: redrawCanvas }, () => scaleRef.current),
  );

  useEffect(() => {
    if (!captureKey) return;
    const boundary = stageBoundary(() => stage.current, size, size);
    captureKey.attach(boundary, context);
    return () => captureKey.detach(context);
  }, [captureKey, context, size]);

  // As many device pixels as the canvas takes on screen, at most two per logical pixel.
  const pixelRatio = Math.min(MAX_SCREEN_PIXEL_RATIO, Konva.pixelRatio * scale);
  const drawAtRatio = useCallback(
    (layer: Konva.Layer | null) => {
      const canvas = layer?.getCanvas();
      if (!canvas || canvas.getPixelRatio() === pixelRatio) return;
      canvas.setPixelRatio(pixelRatio);
      layer!.batchDraw();
    },
    [pixelRatio],
  );

  // Where on the canvas a pointer is, in screen pixels from its top-left corner.
  const local = (e: ReactPointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    // The drawing lets pointers through to this box; what lies over it (a text box, the logo) takes its own.
    if (e.target !== e.currentTarget) return;
    if (!gestures.pointerDown(e.pointerId, local(e))) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still arrive while it is over us.
    }
  };

  const at = moving === null ? -1 : layers.indexOf(moving);
  const views = (from: number, to: number) =>
    layers.slice(from, to).map((record, i) => <LayerView key={keyOf(record)} record={record} index={from + i} size={size} />);

  return (
    <div
      ref={box}
      className="layer-canvas"
      data-testid="layer-canvas"
      data-layers={layers.map((l) => l.constructor.name).join(' ')}
      style={{ width: size, height: size }}
      onPointerDown={onPointerDown}
      onPointerMove={(e) => gestures.pointerMove(e.pointerId, local(e))}
      onPointerUp={(e) => gestures.pointerUp(e.pointerId)}
      onPointerCancel={(e) => gestures.pointerCancel(e.pointerId)}
    >
      <Stage ref={stage} className="layer-canvas-drawing" width={size} height={size} listening={false}>
        <KonvaLayer ref={drawAtRatio} listening={false}>
          {at < 0 ? views(0, layers.length) : views(0, at)}
        </KonvaLayer>
        <KonvaLayer ref={drawAtRatio} listening={false}>
          {at < 0 ? null : views(at, at + 1)}
        </KonvaLayer>
        <KonvaLayer ref={drawAtRatio} listening={false}>
          {at < 0 ? null : views(at + 1, layers.length)}
          {children}
        </KonvaLayer>
      </Stage>
      {overlay}
    </div>
  );
}

const keys = new WeakMap<Layer, number>();
let nextKey = 1;

/** A record keeps its view while it stays in the list, wherever it moves. */
function keyOf(record: Layer): number {
  let k = keys.get(record);
  if (k === undefined) {
    k = nextKey++;
    keys.set(record, k);
  }
  return k;
}
