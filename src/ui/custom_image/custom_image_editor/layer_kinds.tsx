// What the editor does with each kind of layer, one entry a kind: the view that draws it, the area where it takes
// pointers, what a scale gesture on it does and what a tap does. The canvas asks this table and nothing else.
import type { ComponentType } from 'react';
import { BackgroundLayerData, FrameLayerData, type Layer, NewTextLayerData, StickerLayerData, TextLayerData } from '@/models/layer';
import { showModalBottomSheet } from '@/toolkit/dialogs';
import type { Point, ScaleUpdate } from '@/toolkit/gestures';
import type { BuildContext } from '@/toolkit/global_key';
import { BackgroundLayer } from './background_layer';
import { BackgroundLayerOverlay } from './background_layer_overlay';
import { CURRENT_TEXT_MESSAGE, showEditorSnackBar } from './editor_messages';
import { FrameLayer } from './frame_layer';
import {
  backgroundHitBox,
  CircleGesture,
  contains,
  editableTextHitBox,
  type HitBox,
  stickerHitBox,
  textHitBox,
  updateSticker,
  updateText,
} from './layer_gestures';
import { layers, redrawCanvas, reopenCommittedText } from './layers';
import { StickerLayer } from './sticker_layer';
import { StickerLayerOverlay } from './sticker_layer_overlay';
import { TextLayer } from './text_layer';

/** What a view is given at each build of the canvas. */
export interface LayerViewProps<T extends Layer> {
  index: number;
  record: T;
  /** The square canvas's side in logical pixels. */
  canvasSize: number;
}

export interface LayerKind<T extends Layer> {
  /** Draws the record on the canvas; none for the editable text, whose box lies over the canvas. */
  view: ComponentType<LayerViewProps<T>> | null;
  /** The area that takes the record's pointers, or null while it takes none. */
  hitBox(record: T): HitBox | null;
  /** Made when the canvas first takes a pointer on the record: what each update of a scale gesture does to it. */
  gesture: ((record: T) => (update: ScaleUpdate) => void) | null;
  tap: ((context: BuildContext, record: T) => void) | null;
}

type Kind = abstract new (...args: never[]) => Layer;
const kinds = new Map<Kind, LayerKind<never>>();

function kind<T extends Layer>(type: abstract new (...args: never[]) => T, entry: LayerKind<T>): void {
  kinds.set(type, entry as LayerKind<never>);
}

kind(TextLayerData, {
  view: TextLayer,
  hitBox: textHitBox,
  gesture: (record) => (update) => updateText(record, update),
  tap: (_context, record) => {
    if (!reopenCommittedText(layers.indexOf(record))) showEditorSnackBar(CURRENT_TEXT_MESSAGE);
    redrawCanvas();
  },
});

kind(NewTextLayerData, {
  view: null,
  // Its box takes its own pointers; here it only keeps them from the layers under it.
  hitBox: editableTextHitBox,
  gesture: null,
  tap: null,
});

kind(StickerLayerData, {
  view: StickerLayer,
  hitBox: stickerHitBox,
  gesture: (record) => (update) => updateSticker(record, update),
  tap: (context, record) =>
    void showModalBottomSheet(context, () => <StickerLayerOverlay index={layers.indexOf(record)} record={record} onUpdate={redrawCanvas} />),
});

kind(BackgroundLayerData, {
  view: BackgroundLayer,
  hitBox: backgroundHitBox,
  gesture: (record) => {
    const circle = new CircleGesture(record);
    return (update) => circle.update(update);
  },
  tap: (context, record) => {
    if (!record.isBgPattern || !record.circleImage) return;
    void showModalBottomSheet(context, () => <BackgroundLayerOverlay index={layers.indexOf(record)} record={record} onUpdate={redrawCanvas} />);
  },
});

kind(FrameLayerData, {
  view: FrameLayer,
  hitBox: () => null,
  gesture: null,
  tap: null,
});

/** The entry for the record's kind. */
export function kindOf<T extends Layer>(record: T): LayerKind<T> {
  const entry = kinds.get(record.constructor as Kind);
  if (!entry) throw new TypeError(`No layer kind for ${record.constructor.name}`);
  // Entries are stored by their class, so the one found is the one made for this record's kind.
  return entry as LayerKind<T>;
}

/** The index of the topmost record whose view takes a pointer at `point`, or -1. */
export function hitLayer(list: readonly Layer[], point: Point): number {
  for (let i = list.length - 1; i >= 0; i--) {
    const box = kindOf(list[i]).hitBox(list[i]);
    if (box && contains(box, point)) return i;
  }
  return -1;
}
