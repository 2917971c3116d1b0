// A drawn area that can be captured as a PNG image; a screen attaches one to a GlobalKey while it shows.
export interface RepaintBoundary {
  /** The area's logical size. */
  readonly width: number;
  readonly height: number;
  /** PNG bytes of the area drawn at `pixelRatio` device pixels per logical pixel, or null when nothing is drawn. */
  toPng(pixelRatio: number): Promise<Uint8Array | null>;
}
