// The frame over the whole canvas, fitted whole; grey while it loads, an error icon when it cannot be loaded.
import { Group, Image, Path, Rect } from 'react-konva';
import type { FrameLayerData } from '@/models/layer';
import { containRect, useCanvasImage } from './canvas_images';
import type { LayerViewProps } from './layer_kinds';

const ERROR_ICON = 'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm1 15h-2v-2h2v2zm0-4h-2V7h2v6z';

export function FrameLayer({ record, canvasSize }: LayerViewProps<FrameLayerData>) {
  const { image, failed } = useCanvasImage(record.image);
  if (failed) {
    return (
      <Group name="frame-error" listening={false}>
        <Path data={ERROR_ICON} fill="#d32f2f" x={canvasSize / 2 - 24} y={canvasSize / 2 - 24} scaleX={2} scaleY={2} />
      </Group>
    );
  }
  if (!image) return <Rect name="frame-loading" width={canvasSize} height={canvasSize} fill="#e0e0e0" listening={false} />;
  return <Image name="frame" image={image} listening={false} {...containRect(image.naturalWidth, image.naturalHeight, canvasSize, canvasSize)} />;
}
