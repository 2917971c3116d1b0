// A Konva stage as a capturable area: fonts and images settle first, then the stage is drawn at the ratio asked.
import type Konva from 'konva';
import type { RepaintBoundary } from '@/toolkit/repaint_boundary';
import { canvasImagesSettled } from './canvas_images';

export function stageBoundary(stage: () => Konva.Stage | null, width: number, height: number): RepaintBoundary {
  return {
    width,
    height,
    async toPng(pixelRatio) {
      if (typeof document !== 'undefined' && document.fonts) await document.fonts.ready;
      await canvasImagesSettled();
      const s = stage();
      if (!s) return null;
      const blob = await new Promise<Blob | null>((resolve) => s.toCanvas({ pixelRatio }).toBlob(resolve, 'image/png'));
      return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
    },
  };
}
