// Where the single-text preview draws its pictures, and how the photo box zooms.

export const BOX_SIZE = 300;
const MIN_PHOTO_SCALE = 0.03;
const MAX_PHOTO_SCALE = 0.6;

/** A picture as high as the preview, centred, its width following its proportions up to the preview's width. */
export function pictureRect(imageWidth: number, imageHeight: number, width: number, height: number) {
  const natural = imageHeight > 0 ? (height * imageWidth) / imageHeight : width;
  const w = Math.min(width, natural);
  return { x: (width - w) / 2, y: 0, width: w, height };
}

/** The scale (against the photo's own size) that fits the photo whole inside the box. */
export function fitScale(imageWidth: number, imageHeight: number): number {
  if (imageWidth <= 0 || imageHeight <= 0) return 1;
  return Math.min(BOX_SIZE / imageWidth, BOX_SIZE / imageHeight);
}

/** A pinch from `base` by the gesture's scale, kept within the zoom range. */
export function zoomed(base: number, scale: number): number {
  return Math.min(MAX_PHOTO_SCALE, Math.max(MIN_PHOTO_SCALE, base * scale));
}
