// The general image decoder: the format is taken from the content. PNG and GIF are decoded here, exactly;
// other formats (JPEG, WebP, ...) go to the platform's decoder.
import { decodeGifStill, hasGifSignature } from './gif';
import { decodePng, hasPngSignature } from './png';
import { decodeOnHelper, HelperReadError } from './png_strip_pool';
import { ImageReadError, type RgbaImage } from './rgba_image';

/** Decodes bytes of a format this module does not read itself (the browser's decoder in the app). */
export type PlatformDecoder = (bytes: Uint8Array) => Promise<RgbaImage>;

export async function decodeImage(bytes: Uint8Array, platformDecoder: PlatformDecoder = decodeWithBrowser): Promise<RgbaImage> {
  if (bytes.length === 0) throw new ImageReadError('The image is empty.');
  if (hasPngSignature(bytes)) return await decodePng(bytes);
  if (hasGifSignature(bytes)) return decodeGifStill(bytes);
  return platformDecoder(bytes);
}

/**
 * As decodeImage, but a PNG goes to a helper worker where there is one, so that two images decode side by
 * side and this thread stays free; when the helper cannot do the work it is done here.
 */
export async function decodeImageAside(bytes: Uint8Array, platformDecoder: PlatformDecoder = decodeWithBrowser): Promise<RgbaImage> {
  const aside = bytes.length > 0 && hasPngSignature(bytes) ? decodeOnHelper(bytes) : null;
  if (aside) {
    try {
      return await aside;
    } catch (error) {
      if (error instanceof HelperReadError) throw new ImageReadError(error.message, { cause: error });
    }
  }
  return decodeImage(bytes, platformDecoder);
}

/**
 * The browser's own decoder, for opaque formats: canvas pixels are premultiplied, so semi-transparent pixels
 * would not come back exactly (PNG and GIF never take this path). Works in a window and in a worker.
 */
async function decodeWithBrowser(bytes: Uint8Array): Promise<RgbaImage> {
  if (typeof createImageBitmap === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    throw new ImageReadError('This image format cannot be read here (only PNG and GIF).');
  }
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([bytes as Uint8Array<ArrayBuffer>]), {
      premultiplyAlpha: 'none',
      colorSpaceConversion: 'none',
    });
  } catch (error) {
    throw new ImageReadError('The image is not in a format that can be read.', { cause: error });
  }
  try {
    const { width, height } = bitmap;
    const context = canvasFor(width, height);
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, width, height);
    // A plain byte view of the same pixels: the pixel code then only ever sees one kind of array.
    return { width, height, data: new Uint8Array(data.buffer, data.byteOffset, data.length) };
  } finally {
    bitmap.close();
  }
}

// One canvas, kept for the next picture (making a new one costs about as much as reading its pixels); it
// replaces its pixels on every draw.
let kept: OffscreenCanvasRenderingContext2D | null = null;

function canvasFor(width: number, height: number): OffscreenCanvasRenderingContext2D {
  if (!kept) {
    kept = new OffscreenCanvas(width, height).getContext('2d', { willReadFrequently: true });
    if (!kept) throw new ImageReadError('The image could not be decoded (no 2D canvas).');
  }
  const { canvas } = kept;
  if (canvas.width !== width || canvas.height !== height) {
    canvas.width = width;
    canvas.height = height;
  }
  kept.globalCompositeOperation = 'copy';
  return kept;
}
