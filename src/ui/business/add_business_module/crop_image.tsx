// The crop screen of the logo: the picture under a movable, zoomable crop frame with the aspect-ratio presets
// and quarter turns. "Done" writes the cropped picture as a PNG to the cache directory and answers its path.
import { useEffect, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import Cropper, { type Area, type MediaSize } from 'react-easy-crop';
import { platform, readFileBytes } from '@/platform/platform';
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import { log } from '@/utils/logger';
import { IconButton } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { showToast } from '@/ui/common/messages';
import { failureText } from '@/utils/user_message';
import { unreadablePictureText } from '@/ui/common/pick_picture';
import { aspectPresets, cropToPng, quarterTurns } from './logo_crop';
import './logo_pages.css';

/** Opens the crop screen on a file; the path of the cropped PNG, or null when the user left without cropping. */
export async function cropImage(context: BuildContext, sourcePath: string): Promise<string | null> {
  const route = new Route<string>({ name: undefined }, () => <CropImagePage sourcePath={sourcePath} />, 'page');
  // Leaving by the back arrow pops without a value; that missing result becomes null here, so a
  // caller has one case to check.
  return (await context.navigator.push(route)) ?? null;
}

/**
 * Reads the file as a blob and gives out an object URL for it. Until the first read ends, `url` is
 * null and `failed` is false; after that the state holds either a URL or the failure, never both.
 */
function useFileUrl(path: string): { url: string | null; failed: boolean } {
  const [state, setState] = useState<{ url: string | null; failed: boolean }>({ url: null, failed: false });
  useEffect(() => {
    let url: string | null = null;
    let live = true;
    platform()
      .files.read(path)
      .then((blob) => {
        // The read itself is not cancelled, so a blob arriving after the cleanup is dropped before
        // a URL is made for it; the cleanup has already run and could no longer revoke one.
        if (!live) return;
        url = URL.createObjectURL(blob);
        setState({ url, failed: false });
      })
      .catch((error: unknown) => {
        log.error('The picture to crop could not be read', error);
        if (live) setState({ url: null, failed: true });
      });
    return () => {
      live = false;
      // An object URL keeps its blob in memory until it is revoked, so it is given back when the
      // path changes or the page closes.
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state;
}

/** Width over height of an element, kept up to date. */
function useAspectOf(ref: RefObject<HTMLElement | null>): number {
  const [aspect, setAspect] = useState(1);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A height of 0 would make the division Infinity or NaN, so it counts as square. An area of
    // 800 by 400 gives 2.
    const read = () => setAspect(el.clientHeight > 0 ? el.clientWidth / el.clientHeight : 1);
    // Measuring inside the layout effect sets the real proportion before the browser paints, so
    // the picture is not first drawn as fitted to the starting value 1.
    read();
    const observer = new ResizeObserver(read);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return aspect;
}

function CropImagePage({ sourcePath }: { sourcePath: string }) {
  const navigator = useNavigator();
  const presets = aspectPresets(platform().os);
  const file = useFileUrl(sourcePath);
  const [unreadable, setUnreadable] = useState(false);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  const [rotation, setRotation] = useState(0);
  // The screen starts on the preset without a ratio: index 2 in the Android and web list, index 0
  // on iOS. findIndex answers -1 when there is none, which the maximum turns into the first
  // preset.
  const [presetIndex, setPresetIndex] = useState(() => Math.max(0, presets.findIndex((p) => p.ratio === null)));
  const [media, setMedia] = useState<MediaSize | null>(null);
  // Stays null until the cropper reports its first rectangle, and Done is disabled that long. The
  // second argument of onCropComplete is kept because it is in pixels, which is what cropToPng
  // cuts by; the first is in percent.
  const [area, setArea] = useState<Area | null>(null);
  const [busy, setBusy] = useState(false);
  const areaRef = useRef<HTMLDivElement>(null);
  const areaAspect = useAspectOf(areaRef);

  // After 90 or 270 degrees (1 or 3 quarter turns) the sides have changed places; 0 and 180 leave
  // them. A picture of 400 by 200 therefore has the ratio 2 upright and 0.5 when turned.
  const turned = quarterTurns(rotation) % 2 === 1;
  const ownRatio = media ? (turned ? media.naturalHeight / media.naturalWidth : media.naturalWidth / media.naturalHeight) : 1;
  // A null ratio falls through to the picture's own, so the "Original" frame changes shape with
  // each quarter turn while a fixed preset such as 3x2 stays as it is.
  const aspect = presets[presetIndex]?.ratio ?? ownRatio;
  // Two separate failures end in the same message: the file could not be read, or it was read but
  // the browser could not show it as a picture.
  const failed = file.failed || unreadable;
  // The picture fills the crop area's width or height, small logos included.
  const objectFit = ownRatio > areaAspect ? 'horizontal-cover' : 'vertical-cover';

  async function done() {
    if (!area || busy) return;
    setBusy(true);
    try {
      const bytes = await readFileBytes(sourcePath);
      // The rectangle is measured on the turned picture, so it has to travel with the rotation it
      // was reported for.
      const png = await cropToPng(bytes, area, rotation);
      const path = `${await platform().directories.cache()}/image_cropper_${Date.now()}.png`;
      await platform().files.write(path, png, 'image/png');
      // `busy` stays true on success, so Done cannot start a second file while the page goes away.
      navigator.pop(path);
    } catch (error) {
      log.error('The logo could not be cropped', error);
      showToast(failureText(error));
      // After a failure the page stays open with its frame unchanged, and Done works again for
      // another try.
      setBusy(false);
    }
  }

  return (
    <div className="crop-page" data-page="crop_image">
      <header className="crop-bar">
        <IconButton icon="arrowBack" color="#fff" label="Cancel" onPressed={() => navigator.pop()} />
        <div className="crop-title">Cropper</div>
        <IconButton icon="check" size={26} color="#fff" label="Done" disabled={!area || busy || failed} onPressed={() => void done()} />
      </header>
      <div className="crop-area" ref={areaRef}>
        {failed ? (
          <div className="crop-failed" role="alert">
            {unreadablePictureText}
          </div>
        ) : (
          file.url && (
            <Cropper
              image={file.url}
              crop={crop}
              zoom={zoom}
              rotation={rotation}
              aspect={aspect}
              objectFit={objectFit}
              minZoom={1}
              maxZoom={5}
              onCropChange={setCrop}
              onZoomChange={setZoom}
              onMediaLoaded={setMedia}
              onCropComplete={(_percent, pixels) => setArea(pixels)}
              mediaProps={{ onError: () => setUnreadable(true) }}
              style={{ containerStyle: { background: '#000' } }}
            />
          )
        )}
      </div>
      <footer className="crop-tools">
        <div className="crop-presets" role="radiogroup" aria-label="Aspect ratio">
          {presets.map((p, i) => (
            <button
              key={p.label}
              type="button"
              role="radio"
              aria-checked={i === presetIndex}
              className={`crop-preset${i === presetIndex ? ' selected' : ''}`}
              onClick={() => setPresetIndex(i)}
            >
              {p.label}
            </button>
          ))}
        </div>
        <div className="crop-actions">
          <button type="button" className="crop-action" onClick={() => setRotation((r) => (r + 90) % 360)}>
            <Icon name="refresh" size={20} color="#fff" />
            Rotate
          </button>
          <button
            type="button"
            className="crop-action"
            onClick={() => {
              // Rotation, zoom, position and preset go back to their starting values together. The
              // loaded picture and its size are left alone, as the file is still the same.
              setRotation(0);
              setZoom(1);
              setCrop({ x: 0, y: 0 });
              setPresetIndex(Math.max(0, presets.findIndex((p) => p.ratio === null)));
            }}
          >
            Reset
          </button>
        </div>
      </footer>
    </div>
  );
}
