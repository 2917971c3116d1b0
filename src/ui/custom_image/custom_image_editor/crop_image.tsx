// The crop page: a square crop area over the picked picture, square or circle; done writes the crop to
// "image.png" in the temporary directory and closes with that file after 500 ms.
import { useEffect, useRef, useState } from 'react';
import Cropper, { type Area } from 'react-easy-crop';
import { cropToPngBytes } from '@/imaging/crop';
import { platform } from '@/platform/platform';
import type { BuildContext } from '@/toolkit/global_key';
import { Route } from '@/toolkit/navigator';
import { useNavigator } from '@/toolkit/navigator_view';
import { TapTarget } from '@/ui/common/buttons';
import { BusyIconButton } from '@/ui/common/busy_icon_button';
import { Icon } from '@/ui/common/icons';
import { LoadingIndicator } from '@/ui/common/loading_indicator';
import { showToast } from '@/ui/common/messages';
import { log } from '@/utils/logger';
import './picker_pages.css';
import './crop_image.css';

export interface CropResult {
  /** The path of the cropped PNG. */
  image: string;
  isCircleCrop: boolean;
}

/**
 * Every crop takes this same name, so the path alone does not tell two crops apart.
 */
export const CROP_FILE_NAME = 'image.png';

const delay = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Four gradients centred on the corners of the crop area; only the quarter of each dot that falls
 * inside the area shows.
 */
const cornerDots = ['0 0', '100% 0', '0 100%', '100% 100%']
  .map((at) => `radial-gradient(circle 4px at ${at}, #fff 98%, transparent 100%)`)
  .join(', ');

/**
 * Shows one of three views: a message when the file cannot be read, a spinner until it is loaded,
 * then the cropper. The same blob serves twice: its bytes go to the crop itself and its object URL
 * to the cropper on screen.
 */
export function CropSample({ image }: { image: string }) {
  const navigator = useNavigator();
  const [bytes, setBytes] = useState<Uint8Array | null>(null);
  const [url, setUrl] = useState<string | null>(null);
  const [unreadable, setUnreadable] = useState(false);
  const [circleCrop, setCircleCrop] = useState(false);
  const [preview, setPreview] = useState(false);
  const [busy, setBusy] = useState(false);
  const [crop, setCrop] = useState({ x: 0, y: 0 });
  const [zoom, setZoom] = useState(1);
  // The last area the cropper reported, in pixels of the picture. It is a ref because only done
  // reads it, so a new area needs no render.
  const area = useRef<Area | null>(null);
  const live = useRef(true);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew when the path
    // changes.
    live.current = true;
    // Local to this run of the effect, so the cleanup revokes the URL that this run made and no
    // other.
    let objectUrl: string | null = null;
    platform()
      .files.read(image)
      .then(async (blob) => {
        const read = new Uint8Array(await blob.arrayBuffer());
        // Checked before the URL is made: after the cleanup has run, nobody would be left to
        // revoke it.
        if (!live.current) return;
        objectUrl = URL.createObjectURL(blob);
        setBytes(read);
        setUrl(objectUrl);
      })
      .catch((error: unknown) => {
        log.error('ERROR:- ', error);
        if (live.current) setUnreadable(true);
      });
    return () => {
      live.current = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [image]);

  const done = async () => {
    // Does nothing during a crop, before the bytes are there, or before the cropper has reported
    // its first area.
    if (busy || !bytes || !area.current) return;
    setBusy(true);
    try {
      const cropped = await cropToPngBytes(bytes, area.current, circleCrop);
      setBytes(cropped);
      const path = `${await platform().directories.temporary()}/${CROP_FILE_NAME}`;
      // Awaited before the pop, so the file is written by the time the caller gets its path.
      await platform().files.write(path, cropped, 'image/png');
      if (live.current) setBusy(false);
      await delay(500);
      navigator.pop({ image: path, isCircleCrop: circleCrop } satisfies CropResult);
    } catch (error) {
      log.error('ERROR:- ', error);
      // A failed crop or write keeps the page open and frees the button, so the user can try again
      // or go back.
      showToast('This picture could not be cropped. Please pick another one.');
      if (live.current) setBusy(false);
    }
  };

  // Must come before the test for the URL: a failed read leaves the URL null, and the spinner
  // would never end. Without onDone the bar shows no check button.
  if (unreadable) {
    return (
      <div className="crop-sample" data-page="Crop Image">
        <CropBar busy={false} onBack={() => navigator.pop()} />
        <div className="crop-sample-message" role="alert">
          This picture cannot be read. Please go back and pick another one.
        </div>
      </div>
    );
  }
  if (!url) {
    return (
      <div className="crop-sample crop-sample-waiting" data-page="Crop Image">
        <LoadingIndicator />
      </div>
    );
  }
  return (
    <div className="crop-sample" data-page="Crop Image">
      <CropBar busy={busy} onBack={() => navigator.pop()} onDone={() => void done()} />
      <div className="crop-sample-body">
        <div className="crop-view" data-circle={circleCrop} data-preview={preview}>
          <Cropper
            image={url}
            crop={crop}
            zoom={zoom}
            aspect={1}
            cropShape={circleCrop ? 'round' : 'rect'}
            showGrid={false}
            minZoom={1}
            maxZoom={5}
            onCropChange={setCrop}
            onZoomChange={setZoom}
            onCropComplete={(_percent, pixels) => (area.current = pixels)}
            style={{
              containerStyle: { background: '#9e9e9e' },
              cropAreaStyle: {
                border: '1px solid rgba(255,255,255,0.8)',
                boxShadow: `0 0 0 9999em rgba(0,0,0,${preview ? 0.54 : 0.3})`,
                background: circleCrop ? undefined : cornerDots,
              },
            }}
          />
          <TapTarget
            drawnWidth={80}
            drawnHeight={30}
            className="crop-preview"
            onClick={() => setPreview(true)}
            onPointerLeave={(e) => {
              // Sliding off while still pressed ends the preview and brings the shade around the
              // crop area from 0.54 back to 0.3. A leave with no button down keeps the preview on.
              if (e.buttons !== 0) setPreview(false);
            }}
            onPointerCancel={() => setPreview(false)}
          >
            <span className="crop-preview-face">PREVIEW</span>
          </TapTarget>
        </div>
        <div className="crop-buttons">
          <button
            type="button"
            className="crop-square"
            onClick={() => {
              // Only the shape changes; position and zoom stay, as both shapes use the same square
              // area.
              setCircleCrop(false);
            }}
          >
            SQUARE CROP
          </button>
          <button type="button" className="crop-circle" onClick={() => setCircleCrop(true)}>
            CIRCLE CROP
          </button>
        </div>
      </div>
    </div>
  );
}

function CropBar({ busy, onBack, onDone }: { busy: boolean; onBack: () => void; onDone?: () => void }) {
  return (
    <header className="crop-sample-bar">
      <button type="button" className="icon-button picker-back" aria-label="Back" onClick={onBack}>
        <Icon name="arrowBack" size={25} color="#fff" />
      </button>
      <h1 className="crop-sample-title">Crop Image</h1>
      {onDone && (
        <BusyIconButton busy={busy} busyLabel="Cropping" label="Done" onPressed={onDone} light>
          <Icon name="check" size={26} color="#fff" />
        </BusyIconButton>
      )}
    </header>
  );
}

/** Opens the crop page on a picked file; the crop, or null when the user went back. */
export async function cropPicture(context: BuildContext, image: string): Promise<CropResult | null> {
  // The two back buttons pop without a value, which the line below turns into null.
  const route = new Route<CropResult>({ name: undefined }, () => <CropSample image={image} />, 'page');
  return (await context.navigator.push(route)) ?? null;
}
