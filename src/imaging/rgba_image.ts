// Raw pixel images as the poster code passes them around: 8-bit RGBA, rows top to bottom, no padding.

export type Pixels = Uint8Array | Uint8ClampedArray;

export interface RgbaImage {
  width: number;
  height: number;
  data: Pixels;
}

/** One full frame of an animation (already composed with the frames before it). */
interface AnimationFrame {
  data: Pixels;
  /** How long the frame shows, in milliseconds (GIF stores hundredths of a second). */
  delay: number;
}

export interface Animation {
  width: number;
  height: number;
  frames: AnimationFrame[];
  /** null: play once (no loop block); 0: forever; n: the stored repeat count. */
  loopCount: number | null;
}

/** Raised for bytes that are not a readable image; the message is fit to show to the user. */
export class ImageReadError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'ImageReadError';
  }
}

export function checkImage(image: RgbaImage, what: string): void {
  const { width, height, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width <= 0 || height <= 0) {
    throw new RangeError(`${what} has no pixels (${width}x${height})`);
  }
  if (data.length !== width * height * 4) {
    throw new RangeError(`${what} holds ${data.length} bytes, expected ${width * height * 4} for ${width}x${height} RGBA`);
  }
}
