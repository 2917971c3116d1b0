// The base image: a pattern (with the circle photo over it), the circle photo alone, or a photo.
import { Image } from 'react-konva';
import type { BackgroundLayerData } from '@/models/layer';
import { useCoverCrop, useCanvasImage } from './canvas_images';
import { CIRCLE_ALONE_PADDING, CIRCLE_PADDING } from './layer_gestures';
import type { LayerViewProps } from './layer_kinds';
import { TurnedGroup } from './turned_group';

/**
 * Cuts the image to its middle and draws it over a square: a 400 by 200 picture loses 100 pixels
 * on the left and right and shows its central 200 by 200. Both hooks stand before the null return,
 * since React needs the same hooks on every render, loaded or not.
 */
function Square({ bytes, size, name }: { bytes: Uint8Array; size: number; name: string }) {
  const { image } = useCanvasImage(bytes);
  const crop = useCoverCrop(image, size, size);
  if (!image) return null;
  return <Image name={name} image={image} width={size} height={size} crop={crop} />;
}

function Circle({ record, bytes, at, padding }: { record: BackgroundLayerData; bytes: Uint8Array; at: { x: number; y: number }; padding: number }) {
  const { image } = useCanvasImage(bytes);
  // A negative circleSize counts as 0, which leaves an empty group of the padding alone.
  const size = Math.max(0, record.circleSize);
  // The padding goes on both sides, so a photo of 100 with a padding of 10 turns within a box of
  // 120 and starts at (10, 10).
  const side = size + 2 * padding;
  const crop = useCoverCrop(image, size, size);
  return (
    <TurnedGroup offset={at} rotation={record.rotation} width={side} height={side}>
      {image && size > 0 && (
        <Image name="circle-photo" image={image} x={padding} y={padding} width={size} height={size} crop={crop} />
      )}
    </TurnedGroup>
  );
}

export function BackgroundLayer({ record, canvasSize }: LayerViewProps<BackgroundLayerData>) {
  const bytes = record.image.bytes;
  // The pattern case comes first, so isCircleCrop has no say in it. Empty pattern bytes drop just
  // the square; the circle photo is still drawn.
  if (record.isBgPattern) {
    return (
      <>
        {bytes.length > 0 && <Square name="pattern" bytes={bytes} size={canvasSize} />}
        {record.circleImage && <Circle record={record} bytes={record.circleImage} at={record.offset} padding={CIRCLE_PADDING} />}
      </>
    );
  }
  if (bytes.length === 0) return null;
  // The circle photo alone stands at the canvas's corner; a drag changes its offset, which it does not use.
  if (record.isCircleCrop) return <Circle record={record} bytes={bytes} at={{ x: 0, y: 0 }} padding={CIRCLE_ALONE_PADDING} />;
  return <Square name="photo" bytes={bytes} size={canvasSize} />;
}
