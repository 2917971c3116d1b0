// The composing canvas: the layers drawn by the layer canvas with the business logo over them (both
// exported), and the editable texts laid over the drawing (never exported).
import { useRef, useSyncExternalStore, type PointerEvent as ReactPointerEvent } from 'react';
import { Image as KonvaImage, Rect } from 'react-konva';
import { NewTextLayerData, type Layer, type Offset } from '@/models/layer';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { ScaleRecognizer } from '@/toolkit/gestures';
import type { GlobalKey } from '@/toolkit/global_key';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { useNotifier } from '@/toolkit/scope';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { containRect, useCanvasImage } from './canvas_images';
import { useCanvasScale } from './fitted_square';
import { LayerCanvas } from './layer_canvas';
import { canvasChanges, layers } from './layers';
import { NewTextLayer, TextSheetHost } from './new_text_layer';

const ids = new WeakMap<Layer, number>();
let nextId = 1;

/** The list's make-up: which records stand in it, in order (moves and style changes leave it alone). */
export function layersSignature(list: readonly Layer[]): string {
  return list
    .map((l) => {
      let id = ids.get(l);
      if (id === undefined) {
        id = nextId++;
        ids.set(l, id);
      }
      return id;
    })
    .join(',');
}

/** Redraws when records join, leave or are replaced, not when one moves. */
export function useLayersSignature(): string {
  return useSyncExternalStore(canvasChanges.subscribe, () => layersSignature(layers));
}

/** The logo's place on the canvas, shared by its drawing and its drag area. */
export class LogoPlace extends ChangeNotifier {
  constructor(public offset: Offset) {
    super();
  }
  moveBy(dx: number, dy: number): void {
    this.offset = { x: this.offset.x + dx, y: this.offset.y + dy };
    this.notifyListeners();
  }
}

function LogoNode({ logo, size, place }: { logo: string; size: number; place: LogoPlace }) {
  useNotifier(place);
  const { image, failed } = useCanvasImage(logo);
  const { x, y } = place.offset;
  if (failed) return null;
  if (!image) return <Rect x={x} y={y} width={size} height={size} fill="#e0e0e0" />;
  const r = containRect(image.naturalWidth, image.naturalHeight, size, size);
  return <KonvaImage name="logo" image={image} x={x + r.x} y={y + r.y} width={r.width} height={r.height} />;
}

/** Where a finger takes the logo: one pointer drags it, more change nothing. */
function LogoDragArea({ logo, size, place }: { logo: string; size: number; place: LogoPlace }) {
  useNotifier(place);
  const { failed } = useCanvasImage(logo);
  const scale = useRef(1);
  scale.current = useCanvasScale();
  const recognizer = useRef<ScaleRecognizer | null>(null);
  if (!recognizer.current) {
    recognizer.current = new ScaleRecognizer({
      onUpdate: (u) => {
        if (u.pointerCount === 1) place.moveBy(u.focalPointDelta.x / scale.current, u.focalPointDelta.y / scale.current);
      },
    });
  }
  const r = recognizer.current;
  const at = (e: ReactPointerEvent) => ({ x: e.clientX, y: e.clientY });
  return (
    <div
      className="editor-logo-drag"
      data-testid="canvas-logo"
      style={{ left: place.offset.x, top: place.offset.y, width: size, height: size }}
      onPointerDown={(e) => {
        e.stopPropagation();
        e.currentTarget.setPointerCapture?.(e.pointerId);
        r.pointerDown(e.pointerId, at(e));
      }}
      onPointerMove={(e) => r.pointerMove(e.pointerId, at(e))}
      onPointerUp={(e) => r.pointerUp(e.pointerId)}
      onPointerCancel={(e) => r.pointerCancel(e.pointerId)}
    >
      {failed && <ErrorView image={logo} errorPlace={ErrorPlace.customImage} fit="contain" />}
    </div>
  );
}

export function EditorCanvas({
  side,
  captureKey,
  logo,
  logoSize,
  logoPlace,
  sheetHost,
  onUpdate,
}: {
  side: number;
  captureKey: GlobalKey<RepaintBoundary>;
  /** The logo's address while it shows (no frame on the canvas), else null. */
  logo: string | null;
  logoSize: number;
  logoPlace: LogoPlace;
  sheetHost: HTMLElement | null;
  onUpdate: () => void;
}) {
  useLayersSignature();
  const overlay = (
    <TextSheetHost.Provider value={sheetHost}>
      {logo && <LogoDragArea logo={logo} size={logoSize} place={logoPlace} />}
      {layers.map((record, index) =>
        // A view belongs to its place in the list: a record replaced at the same place keeps the view.
        record instanceof NewTextLayerData ? <NewTextLayer key={`text-${index}`} index={index} record={record} canvasSize={side} onUpdate={onUpdate} color="pink" /> : null,
      )}
    </TextSheetHost.Provider>
  );
  return (
    <LayerCanvas size={side} captureKey={captureKey} overlay={overlay}>
      {logo && <LogoNode logo={logo} size={logoSize} place={logoPlace} />}
    </LayerCanvas>
  );
}
