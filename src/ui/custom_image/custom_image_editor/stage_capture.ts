// A Konva stage as a capturable area: fonts and images settle first, then the stage is drawn at the ratio asked.
import type Konva from 'konva';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { canvasImagesSettled } from './canvas_images';

/** The name of Konva nodes that only the screen shows (a hint): a capture leaves them out. */
export const SCREEN_ONLY = 'screen-only';

/** The stage drawn at `pixelRatio` without its screen-only nodes; the screen keeps them. */
function captureCanvas(stage: Konva.Stage, pixelRatio: number): HTMLCanvasElement {
  const hidden = stage.find(`.${SCREEN_ONLY}`).filter((node) => node.visible());
  for (const node of hidden) node.visible(false);
  try {
    return stage.toCanvas({ pixelRatio });
  } finally {
    for (const node of hidden) node.visible(true);
  }
}

export function stageBoundary(stage: () => Konva.Stage | null, width: number, height: number): RepaintBoundary {
  return {
    width,
    height,
    async toPng(pixelRatio) {
      if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
      await canvasImagesSettled();
      const s = stage();
      if (!s) return null;
      const canvas = captureCanvas(s, pixelRatio);
      const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
  };
}
