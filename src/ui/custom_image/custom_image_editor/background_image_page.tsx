// The pattern picker: closes with the tapped pattern's bytes and address. The canvas's base image is taken
// off only once the download has succeeded, so a failed download leaves the canvas as it was.
import type { BackGroundImageModel } from '@/models/background_image_model';
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import { takeOffBackground } from './layers';
import { MediaPicker } from './media_picker';

export interface PickedPattern {
  image: Uint8Array;
  bgUrl: string;
}

export function BackGroundImagePage({ backgroundTypes }: { backgroundTypes: BackGroundImageModel[] }) {
  const navigator = useNavigator();
  const types = backgroundTypes.map((t) => ({
    name: t.background_type ?? '',
    addresses: t.background.map((b) => b.bgImage ?? ''),
  }));
  return (
    <MediaPicker
      title="BG Pattern"
      types={types}
      failureMessage="This pattern could not be downloaded. Please check your connection and try again."
      onDownloaded={(image, bgUrl) => {
        takeOffBackground();
        navigator.pop({ image, bgUrl } satisfies PickedPattern);
      }}
    />
  );
}

/** Opens the pattern picker; the pattern, or null when the user went back. */
export async function pickPattern(context: BuildContext, backgroundTypes: BackGroundImageModel[]): Promise<PickedPattern | null> {
  const route = new Route<PickedPattern>({ name: undefined }, () => <BackGroundImagePage backgroundTypes={backgroundTypes} />, 'page');
  return (await context.navigator.push(route)) ?? null;
}
