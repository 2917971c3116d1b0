// The sticker picker: closes with a new sticker of size 125 made from the tapped picture's bytes.
import type { StickerImage } from '@/models/sticker_image';
import { StickerLayerData } from '@/models/layer';
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import { MediaPicker } from './media_picker';

export function Sticker({ stickerTypes }: { stickerTypes: StickerImage[] }) {
  const navigator = useNavigator();
  const types = stickerTypes.map((t) => ({
    name: t.stickerType ?? '',
    addresses: t.sticker.map((s) => s.st_image ?? ''),
  }));
  return (
    <MediaPicker
      title="Sticker"
      types={types}
      failureMessage="This sticker could not be downloaded. Please check your connection and try again."
      onDownloaded={(bytes) => navigator.pop(new StickerLayerData(bytes, 125))}
    />
  );
}

/** Opens the sticker picker; the new sticker, or null when the user went back. */
export async function pickSticker(context: BuildContext, stickerTypes: StickerImage[]): Promise<StickerLayerData | null> {
  const route = new Route<StickerLayerData>({ name: undefined }, () => <Sticker stickerTypes={stickerTypes} />, 'page');
  return (await context.navigator.push(route)) ?? null;
}
