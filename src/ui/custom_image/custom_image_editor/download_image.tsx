// The save-and-share page of an exported picture: the picture, zoomable, over "SAVE GALLERY" and "Share".
import { useEffect, useRef, useState } from 'react';
import { shareFailureText, urlFileSave, urlFileShare, type ShareCopy } from '@/helper/media';
import { useBuildContext } from '@/toolkit/navigator_view';
import { primaryColor, redColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { AppBar } from '@/ui/common/app_bar';
import { Icon } from '@/ui/common/icons';
import { snackBar } from '@/ui/common/messages';
import { CircularProgress } from '@/ui/download/circular_progress';
import { ZoomablePhoto } from '@/ui/download/zoomable_photo';
import { showEditorSnackBar } from './editor_messages';
import './download_image.css';

/**
 * Shows one exported picture and lets the user save it to the device or share it. The address is
 * taken from the route argument once, and both actions do nothing without it. Each action has a
 * flag held twice: in a ref that guards against a second run, and in state that draws the spinner.
 * Work may finish after the page has closed, so a mounted flag stops late state updates and a late
 * pop.
 */
export const saveSuccessText = 'Image successfully download on your device !!!';
export const saveFailureText = 'The image could not be saved to your gallery. Please try again.';
export const shareImageText = 'Hello, check this image from Kalvento!';
/** The shared copy in the external directory: one PNG name, whatever the picture; every share overwrites it. */
export const customShareFileName = 'kalvento_custom_share.png';
const sharedCopy: ShareCopy = { fileName: () => customShareFileName, text: shareImageText };

/** The route's argument: {"images": the uploaded picture's address}; anything else reads as no address. */
export function readDownloadImageArguments(args: unknown): string | null {
  // The null test is needed because typeof null is 'object'. An argument such as { images: 5 }
  // passes this line and is turned into null by the string test below.
  const images = typeof args === 'object' && args !== null ? (args as Record<string, unknown>).images : undefined;
  return typeof images === 'string' && images !== '' ? images : null;
}

export function DownloadImage({ args }: { args: unknown }) {
  // Read on the first render only; a later change of args does not switch the picture while a save
  // or share is running.
  const [address] = useState(() => readDownloadImageArguments(args));
  const context = useBuildContext();
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);
  const busy = useRef({ saving: false, sharing: false });
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here and not just at creation: React's strict mode runs the cleanup and then the
    // effect once more in development, which would otherwise leave it false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBusy = (kind: 'saving' | 'sharing', value: boolean) => {
    // The ref is updated even after the page has closed; only the state update is skipped then.
    busy.current[kind] = value;
    if (!mounted.current) return;
    if (kind === 'saving') setSaving(value);
    else setSharing(value);
  };

  const onSave = async () => {
    if (!address || busy.current.saving) return;
    try {
      // The busy flag goes up when urlFileSave calls back, not at the tap, so the spinner starts
      // only from that moment.
      const outcome = await urlFileSave(address, () => setBusy('saving', true));
      setBusy('saving', false);
      // Any outcome other than 'saved' ends quietly: the page stays open with no message, and the
      // button works again.
      if (outcome.kind !== 'saved') return;
      showEditorSnackBar(saveSuccessText, 1000);
      // The message appears even if the user has already left, but the pop must not, as it would
      // close whichever page is on top by then.
      if (mounted.current) context.navigator.pop();
    } catch (error) {
      log.error('DownloadImage.urlFileSave', error);
      setBusy('saving', false);
      snackBar(saveFailureText, { color: redColor });
    }
  };

  const onShare = async () => {
    if (!address || busy.current.sharing) return;
    // Raised before the first await, so a second tap finds the ref set and returns.
    setBusy('sharing', true);
    try {
      // The callback lets urlFileShare lower the flag before its promise settles. The finally
      // lowers it as well, which changes nothing after the callback but is needed when the share
      // fails before reaching it.
      await urlFileShare(address, sharedCopy, () => setBusy('sharing', false));
    } catch (error) {
      log.error('DownloadImage.urlFileShare', error);
      snackBar(shareFailureText, { color: redColor });
    } finally {
      setBusy('sharing', false);
    }
  };

  return (
    <div className="download-image-page" data-testid="download-image">
      <AppBar title="Save and Share" background={primaryColor.css} color="#fff" onBack={() => void context.navigator.maybePop()} />
      <div className="download-image-photo">
        <ZoomablePhoto url={address ?? ''} label="Your custom image" />
      </div>
      <div className="download-image-buttons">
        <button
          type="button"
          className="download-image-button download-image-save"
          disabled={saving}
          aria-busy={saving}
          aria-label="SAVE GALLERY"
          onClick={() => void onSave()}
        >
          {saving ? (
            <CircularProgress size={22} strokeWidth={3} color="#fff" />
          ) : (
            <>
              <Icon name="download" size={22} color="#fff" />
              <span>SAVE GALLERY</span>
            </>
          )}
        </button>
        {sharing ? (
          <div className="download-image-share-busy" data-testid="share-busy">
            <CircularProgress size={30} strokeWidth={3} color={primaryColor.css} />
          </div>
        ) : (
          <button type="button" className="download-image-button download-image-share" onClick={() => void onShare()}>
            <Icon name="share" size={22} color="rgba(0,0,0,0.87)" />
            <span>Share</span>
          </button>
        )}
      </div>
    </div>
  );
}
