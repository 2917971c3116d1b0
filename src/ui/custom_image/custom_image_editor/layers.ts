// The editor's canvas: one app-wide ordered list of layer records, the last drawn on top. The editor page,
// its pickers and the layer views all change it through the operations below, which keep its rules:
// at most one background and only at index 0, at most one frame, at most one editable text, append only.
import { ChangeNotifier } from '@/toolkit/change_notifier';
import {
  BackgroundLayerData,
  FrameLayerData,
  Layer,
  NewTextLayerData,
  StickerLayerData,
  TextLayerData,
  textStyleOf,
} from '@/models/layer';

/** The canvas, in drawing order. */
export const layers: Layer[] = [];
/** Layers an operation took off the canvas; nothing reads it. */
export const removedLayers: Layer[] = [];
/** Nothing adds to it; adding a sticker empties it. */
export const undoLayers: Layer[] = [];

/** Notifies on every change of `layers` and on every redraw a view asks for. */
export const canvasChanges = new ChangeNotifier();

export function redrawCanvas(): void {
  canvasChanges.notifyListeners();
}

const recordChanges = new WeakMap<Layer, ChangeNotifier>();

/** Notifies when a gesture has changed this record alone. */
export function layerChanges(record: Layer): ChangeNotifier {
  let notifier = recordChanges.get(record);
  if (!notifier) {
    notifier = new ChangeNotifier();
    recordChanges.set(record, notifier);
  }
  return notifier;
}

/** A gesture's update: only the record's own view draws again (a drag redraws one layer, not the canvas). */
export function redrawLayer(record: Layer): void {
  recordChanges.get(record)?.notifyListeners();
}

const _translations: Record<string, string> = {};

/** A label's translation; with no translations, the label itself. */
export function i18n(text: string): string {
  const key = text.replace(/[A-ZÀ-ÖØ-Þ]/g, (c) => c.toLowerCase());
  return Object.hasOwn(_translations, key) ? _translations[key] : text;
}

export function hasBackground(): boolean {
  return layers.some((l) => l instanceof BackgroundLayerData);
}

export function hasFrame(): boolean {
  return layers.some((l) => l instanceof FrameLayerData);
}

export function hasEditableText(): boolean {
  return layers.some((l) => l instanceof NewTextLayerData);
}

function takeOut(index: number): void {
  const [layer] = layers.splice(index, 1);
  if (layer) removedLayers.push(layer);
}

function takeOutFirst(kind: abstract new (...args: never[]) => Layer): void {
  const index = layers.findIndex((l) => l instanceof kind);
  if (index >= 0) takeOut(index);
}

/** A load of the base image: the canvas is emptied and holds the background alone. */
export function setBackground(record: BackgroundLayerData): void {
  layers.length = 0;
  layers.push(record);
  redrawCanvas();
}

/** A tap on a pattern: the base image leaves the canvas before the new pattern is loaded. */
export function takeOffBackground(): void {
  takeOutFirst(BackgroundLayerData);
  redrawCanvas();
}

/** Appends a new editable text with every default; refused (false) while one exists. */
export function addEditableText(text: string): boolean {
  if (hasEditableText()) return false;
  layers.push(new NewTextLayerData(text));
  redrawCanvas();
  return true;
}

/** The edit dialog: the editable record at `index` is replaced by a new one with the text and every default. */
export function replaceEditableText(index: number, text: string): void {
  if (!(layers[index] instanceof NewTextLayerData)) throw new RangeError(`No editable text at ${index}`);
  layers[index] = new NewTextLayerData(text);
  redrawCanvas();
}

/** Done on the editable text: the committed record is appended, then the editable one taken off. */
export function commitEditableText(index: number, committed: TextLayerData): void {
  layers.push(committed);
  takeOut(index);
  redrawCanvas();
}

/** Copy on the editable text: the committed copy, then a fresh editable text, both appended. */
export function copyEditableText(index: number, committed: TextLayerData, next: NewTextLayerData): void {
  layers.push(committed);
  takeOut(index);
  layers.push(next);
  redrawCanvas();
}

/** Removes the record at `index` (a deleted editable text, a removed sticker) into `removedLayers`. */
export function removeLayerAt(index: number): void {
  takeOut(index);
  redrawCanvas();
}

/** A tap on a committed text makes it editable again; refused (false) while an editable text exists. */
export function reopenCommittedText(index: number): boolean {
  const record = layers[index];
  if (!(record instanceof TextLayerData) || hasEditableText()) return false;
  takeOut(index);
  layers.push(new NewTextLayerData(record.text, { ...textStyleOf(record), size: record.size, offset: record.offset }));
  redrawCanvas();
  return true;
}

export function addSticker(record: StickerLayerData): void {
  undoLayers.length = 0;
  removedLayers.length = 0;
  layers.push(record);
  redrawCanvas();
}

/** A frame address puts that frame on top of what is there; none takes the frame off. */
export function chooseFrame(address: string | null): void {
  takeOutFirst(FrameLayerData);
  if (address !== null) layers.push(new FrameLayerData(address));
  redrawCanvas();
}

/** The delete button and the end of an export: a new, empty canvas (nothing goes to `removedLayers`). */
export function resetCanvas(): void {
  layers.length = 0;
  redrawCanvas();
}
