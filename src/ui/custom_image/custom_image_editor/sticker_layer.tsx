// A sticker: its image size × size inside 64 of padding, at the record's offset.
import { Image } from 'react-konva';
import type { StickerLayerData } from '@/models/layer';
import { coverCrop, useCanvasImage } from './canvas_images';
import { STICKER_PADDING } from './layer_gestures';
import { TurnedGroup } from './turned_group';

export function StickerLayer({ record }: { index: number; record: StickerLayerData }) {
  const { image } = useCanvasImage(record.image);
  const size = Math.max(0, record.size);
  const side = size + 2 * STICKER_PADDING;
  return (
    <TurnedGroup offset={record.offset} rotation={record.rotation} width={side} height={side}>
      {image && size > 0 && (
        <Image
          name="sticker"
          image={image}
          x={STICKER_PADDING}
          y={STICKER_PADDING}
          width={size}
          height={size}
          crop={coverCrop(image.naturalWidth, image.naturalHeight, size, size)}
        />
      )}
    </TurnedGroup>
  );
}
