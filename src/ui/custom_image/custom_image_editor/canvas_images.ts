// Images for the editor's canvas, always from blobs (bytes or the image cache), so a capture is never tainted.
// A loaded image is kept for its source, so a view drawn again (a record moving to another Konva layer) has it
// at once.
import { useEffect, useMemo, useState } from 'react';
import { cachedImageUrl } from '@/ui/common/image_cache';

export interface CanvasImage {
  image: HTMLImageElement | null;
  failed: boolean;
}

const pending = new Set<Promise<unknown>>();

/** Resolves once every image the canvas asked for has loaded or failed. */
export async function canvasImagesSettled(): Promise<void> {
  while (pending.size > 0) await Promise.allSettled([...pending]);
}

function track<T>(p: Promise<T>): Promise<T> {
  pending.add(p);
  const done = () => pending.delete(p);
  p.then(done, done);
  return p;
}

function loadElement(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('The image could not be drawn.'));
    img.src = src;
  });
}

type Source = Uint8Array | string | null;

const loadedBytes = new WeakMap<Uint8Array, HTMLImageElement>();
const loadedAddresses = new Map<string, HTMLImageElement>();
/** Frames and patterns by address: a handful is all a canvas shows. */
const KEPT_ADDRESSES = 8;

function loadedImage(source: Source): HTMLImageElement | null {
  if (source === null) return null;
  return (typeof source === 'string' ? loadedAddresses.get(source) : loadedBytes.get(source)) ?? null;
}

function keep(source: Uint8Array | string, image: HTMLImageElement): void {
  if (typeof source !== 'string') {
    loadedBytes.set(source, image);
    return;
  }
  loadedAddresses.delete(source);
  loadedAddresses.set(source, image);
  if (loadedAddresses.size > KEPT_ADDRESSES) loadedAddresses.delete(loadedAddresses.keys().next().value!);
}

/** Encoded bytes, or a network address through the image cache; null draws nothing. */
export function useCanvasImage(source: Source): CanvasImage {
  const [state, setState] = useState<CanvasImage & { source: Source }>(() => ({ source, image: loadedImage(source), failed: false }));
  useEffect(() => {
    if (source === null || (typeof source !== 'string' && source.length === 0)) return;
    const ready = loadedImage(source);
    if (ready) {
      setState((s) => (s.source === source && s.image === ready ? s : { source, image: ready, failed: false }));
      return;
    }
    let live = true;
    const load = async () => {
      if (typeof source === 'string') return loadElement(await cachedImageUrl(source));
      const url = URL.createObjectURL(new Blob([source as Uint8Array<ArrayBuffer>]));
      // A loaded image keeps its pixels without the address it came from.
      return loadElement(url).finally(() => URL.revokeObjectURL(url));
    };
    track(load()).then(
      (image) => {
        keep(source, image);
        if (live) setState({ source, image, failed: false });
      },
      () => live && setState({ source, image: null, failed: true }),
    );
    return () => {
      live = false;
    };
  }, [source]);
  if (state.source !== source) return { image: loadedImage(source), failed: false };
  return state;
}

/** The cover crop of a loaded image for a box, the same object while neither changes. */
export function useCoverCrop(image: HTMLImageElement | null, boxWidth: number, boxHeight: number) {
  return useMemo(() => (image ? coverCrop(image.naturalWidth, image.naturalHeight, boxWidth, boxHeight) : undefined), [image, boxWidth, boxHeight]);
}

/** The part of an image that covers a box of the given aspect (centred), as a crop rectangle. */
export function coverCrop(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number) {
  if (imageWidth <= 0 || imageHeight <= 0 || boxWidth <= 0 || boxHeight <= 0) return { x: 0, y: 0, width: imageWidth, height: imageHeight };
  const scale = Math.max(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = boxWidth / scale;
  const height = boxHeight / scale;
  return { x: (imageWidth - width) / 2, y: (imageHeight - height) / 2, width, height };
}

/** Where an image fitted whole (contain) into a box is drawn. */
export function containRect(imageWidth: number, imageHeight: number, boxWidth: number, boxHeight: number) {
  if (imageWidth <= 0 || imageHeight <= 0) return { x: 0, y: 0, width: boxWidth, height: boxHeight };
  const scale = Math.min(boxWidth / imageWidth, boxHeight / imageHeight);
  const width = imageWidth * scale;
  const height = imageHeight * scale;
  return { x: (boxWidth - width) / 2, y: (boxHeight - height) / 2, width, height };
}
