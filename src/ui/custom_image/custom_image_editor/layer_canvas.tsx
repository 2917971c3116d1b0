// The editor's canvas: `layers` drawn with Konva in list order, each view taking its own gestures, and a
// capture of the whole drawing for the export.
import { useEffect, useRef, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import type Konva from 'konva';
import { Layer as KonvaLayer, Stage } from 'react-konva';
import { BackgroundLayerData, FrameLayerData, type Layer, StickerLayerData, TextLayerData } from '@/models/layer';
import type { GlobalKey } from '@/toolkit/global_key';
import { ScaleRecognizer } from '@/toolkit/gestures';
import { showModalBottomSheet } from '@/toolkit/dialogs';
import { useBuildContext } from '@/toolkit/navigator_view';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useNotifier } from '@/toolkit/scope';
import type { BuildContext } from '@/toolkit/global_key';
import { BackgroundLayer } from './background_layer';
import { BackgroundLayerOverlay } from './background_layer_overlay';
import { CURRENT_TEXT_MESSAGE, showEditorSnackBar } from './editor_messages';
import { FrameLayer } from './frame_layer';
import { CircleGesture, hitLayer, updateSticker, updateText } from './layer_gestures';
import { canvasChanges, layers, redrawCanvas, reopenCommittedText } from './layers';
import { stageBoundary } from './stage_capture';
import { StickerLayer } from './sticker_layer';
import { StickerLayerOverlay } from './sticker_layer_overlay';
import { TextLayer } from './text_layer';
import './layer_views.css';

/** Konva nodes carrying this attribute handle their own pointers; the layer views below them do not. */
export const OWN_GESTURES = 'ownGestures';

const circleGestures = new WeakMap<BackgroundLayerData, CircleGesture>();

function circleGesture(record: BackgroundLayerData): CircleGesture {
  let g = circleGestures.get(record);
  if (!g) {
    g = new CircleGesture(record);
    circleGestures.set(record, g);
  }
  return g;
}

function tapLayer(context: BuildContext, record: Layer): void {
  if (record instanceof TextLayerData) {
    const index = layers.indexOf(record);
    if (!reopenCommittedText(index)) showEditorSnackBar(CURRENT_TEXT_MESSAGE);
    redrawCanvas();
  } else if (record instanceof StickerLayerData) {
    void showModalBottomSheet(context, () => (
      <StickerLayerOverlay index={layers.indexOf(record)} record={record} onUpdate={redrawCanvas} />
    ));
  } else if (record instanceof BackgroundLayerData && record.isBgPattern && record.circleImage) {
    void showModalBottomSheet(context, () => (
      <BackgroundLayerOverlay index={layers.indexOf(record)} record={record} onUpdate={redrawCanvas} />
    ));
  }
}

function recognizerFor(context: BuildContext, record: Layer): ScaleRecognizer {
  return new ScaleRecognizer({
    onUpdate: (update) => {
      if (record instanceof TextLayerData) updateText(record, update);
      else if (record instanceof StickerLayerData) updateSticker(record, update);
      else if (record instanceof BackgroundLayerData) circleGesture(record).update(update);
      redrawCanvas();
    },
    onTap: () => tapLayer(context, record),
  });
}

function LayerView({ record, index, size }: { record: Layer; index: number; size: number }) {
  if (record instanceof TextLayerData) return <TextLayer index={index} record={record} />;
  if (record instanceof StickerLayerData) return <StickerLayer index={index} record={record} />;
  if (record instanceof BackgroundLayerData) return <BackgroundLayer index={index} record={record} canvasSize={size} />;
  if (record instanceof FrameLayerData) return <FrameLayer record={record} canvasSize={size} />;
  // The editable text is drawn over the canvas by its own view.
  return null;
}

function ownsGestures(node: Konva.Node | null | undefined): boolean {
  for (let n = node; n; n = n.getParent()) if (n.getAttr(OWN_GESTURES)) return true;
  return false;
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
  const stage = useRef<Konva.Stage>(null);
  const box = useRef<HTMLDivElement>(null);
  const pointers = useRef(new Map<number, ScaleRecognizer>());
  const recognizers = useRef(new WeakMap<Layer, ScaleRecognizer>());

  useEffect(() => {
    if (!captureKey) return;
    const boundary = stageBoundary(() => stage.current, size, size);
    captureKey.attach(boundary, context);
    return () => captureKey.detach(context);
  }, [captureKey, context, size]);

  const local = (e: ReactPointerEvent) => {
    const r = box.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!(e.target instanceof HTMLCanvasElement)) return;
    const at = local(e);
    if (ownsGestures(stage.current?.getIntersection(at))) return;
    const index = hitLayer(layers, at);
    if (index < 0) return;
    const record = layers[index];
    let recognizer = recognizers.current.get(record);
    if (!recognizer) {
      recognizer = recognizerFor(context, record);
      recognizers.current.set(record, recognizer);
    }
    pointers.current.set(e.pointerId, recognizer);
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer tracks cannot be captured; its moves still arrive while it is over us.
    }
    recognizer.pointerDown(e.pointerId, at);
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => pointers.current.get(e.pointerId)?.pointerMove(e.pointerId, local(e));
  const onPointerUp = (e: ReactPointerEvent<HTMLDivElement>) => {
    const recognizer = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    recognizer?.pointerUp(e.pointerId);
  };
  const onPointerCancel = (e: ReactPointerEvent<HTMLDivElement>) => {
    const recognizer = pointers.current.get(e.pointerId);
    pointers.current.delete(e.pointerId);
    recognizer?.pointerCancel(e.pointerId);
  };

  return (
    <div
      ref={box}
      className="layer-canvas"
      data-testid="layer-canvas"
      data-layers={layers.map((l) => l.constructor.name).join(' ')}
      style={{ width: size, height: size }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <Stage ref={stage} width={size} height={size}>
        <KonvaLayer>
          {layers.map((record, index) => (
            <LayerView key={keyOf(record)} record={record} index={index} size={size} />
          ))}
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
