// Images for the editor's canvas, always from blobs (bytes or the image cache), so a capture is never tainted.
import { useEffect, useState } from 'react';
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

/** Encoded bytes, or a network address through the image cache; null draws nothing. */
export function useCanvasImage(source: Uint8Array | string | null): CanvasImage {
  const [state, setState] = useState<CanvasImage & { source: typeof source }>({ source, image: null, failed: false });
  useEffect(() => {
    if (source === null || (typeof source !== 'string' && source.length === 0)) return;
    let live = true;
    let ownUrl: string | null = null;
    const load = async () => {
      if (typeof source === 'string') return loadElement(await cachedImageUrl(source));
      ownUrl = URL.createObjectURL(new Blob([source as Uint8Array<ArrayBuffer>]));
      return loadElement(ownUrl);
    };
    track(load()).then(
      (image) => live && setState({ source, image, failed: false }),
      () => live && setState({ source, image: null, failed: true }),
    );
    return () => {
      live = false;
      if (ownUrl) URL.revokeObjectURL(ownUrl);
    };
  }, [source]);
  if (state.source !== source) return { image: null, failed: false };
  return state;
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
