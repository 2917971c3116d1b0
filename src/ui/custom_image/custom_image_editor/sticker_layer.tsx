// A sticker: its image size × size inside 64 of padding, at the record's offset.
import { Image } from 'react-konva';
import type { StickerLayerData } from '@/models/layer';
import { useCoverCrop, useCanvasImage } from './canvas_images';
import { STICKER_PADDING } from './layer_gestures';
import type { LayerViewProps } from './layer_kinds';
import { TurnedGroup } from './turned_group';

export function StickerLayer({ record }: LayerViewProps<StickerLayerData>) {
  const { image } = useCanvasImage(record.image);
  // A negative size counts as 0, so the group never gets smaller than its padding.
  const size = Math.max(0, record.size);
  // Padding lies on both sides: a sticker of 125 gets a group of 125 + 2 × 64 = 253, and one of
  // size 0 still has 128.
  const side = size + 2 * STICKER_PADDING;
  // Called even while the image is null, because hooks must run in the same order on each render;
  // the check for a drawable image comes later, in the markup.
  const crop = useCoverCrop(image, size, size);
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
          crop={crop}
        />
      )}
    </TurnedGroup>
  );
}
