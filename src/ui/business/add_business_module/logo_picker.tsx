// The logo pick of the business pages with its conversion sheet: "No" keeps the picked picture and crops it,
// "PNG" has the background removed and takes the result as it is. A failed removal is shown in the sheet, whose
// buttons work again.
import { useEffect, useMemo, useState } from 'react';
import { ChangeNotifier } from '@/toolkit/change_notifier';
import { showModalBottomSheet } from '@/toolkit/dialogs';
import type { PickedImage } from '@/platform/types';
import { platform } from '@/platform/platform';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useBuildContext, useNavigator, useRoute } from '@/toolkit/navigator_view';
import { useNotifier, useRead } from '@/toolkit/scope';
import { primaryColor, whiteColor } from '@/utils/colors';
import { log } from '@/utils/logger';
import { roundCornerButton } from '@/ui/common/buttons';
import { showToast } from '@/ui/common/messages';
import { failureText } from '@/utils/user_message';
import { removalFailureText } from '@/helper/media';
import { cropImage } from './crop_image';
import { convertLogoToPng, keepPickedLogo, pickImage, type LogoProcedureHost } from './logo_procedure';
import { ProgressCircle } from './progress_circle';
import './logo_pages.css';

export const addSheetText = 'Convert your logo to PNG or remove the background from logo for better experince';
export const editSheetText = 'Convert your logo to PNG or remove the background from logo for better experience';

/** The page's busy flag (true while a background removal runs) and the last removal's failure text. */
class LogoBusy extends ChangeNotifier {
  private _busy = false;
  private _failure: string | null = null;

  get busy(): boolean {
    return this._busy;
  }

  get failure(): string | null {
    return this._failure;
  }

  /**
   * Leaving out `failure` clears the previous message. Both fields are written before the
   * listeners run, so none of them sees a new flag with an old text.
   */
  set(busy: boolean, failure: string | null = null): void {
    this._busy = busy;
    this._failure = failure;
    this.notifyListeners();
  }
}

/**
 * A failed read is only logged: the picture's place stays empty, and the sheet's buttons can still
 * be used.
 */
function PickedPicture({ path }: { path: string }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let made: string | null = null;
    let live = true;
    platform()
      .files.read(path)
      .then((blob) => {
        made = URL.createObjectURL(blob);
        if (live) setUrl(made);
      })
      .catch((error: unknown) => log.error('The picked picture could not be shown', error));
    return () => {
      live = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, [path]);
  return <div className="logo-sheet-picture">{url && <img src={url} alt="Picked logo" draggable={false} />}</div>;
}

/**
 * The sheet decides nothing itself: it hands each callback a `close` function, and the callback
 * chooses when or whether to call it. While a removal runs, the PNG button gives way to the
 * progress circle, but "No" stays visible.
 */
function ConversionSheet({
  picked,
  text,
  busy,
  onNo,
  onPng,
}: {
  picked: PickedImage;
  text: string;
  busy: LogoBusy;
  onNo: (close: () => void) => void;
  onPng: (close: () => void) => void;
}) {
  useNotifier(busy);
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Removes the sheet's own route by identity instead of popping whichever route is on top,
    // since the call can come long after the tap, when a removal ends.
    if (route) navigator.removeRoute(route);
  };
  return (
    <div className="logo-sheet" data-testid="conversion-sheet">
      <PickedPicture path={picked.path} />
      <p className="logo-sheet-text">{text}</p>
      <div className="logo-sheet-buttons">
        {busy.busy ? (
          <div className="logo-sheet-progress">
            <ProgressCircle size={30} />
          </div>
        ) : (
          roundCornerButton(() => onPng(close), 'PNG', { color: primaryColor, fontSize: 15 })
        )}
        {roundCornerButton(() => onNo(close), 'No', { color: whiteColor, textColor: primaryColor, fontSize: 15 })}
      </div>
      {busy.failure && (
        <p className="logo-sheet-failure" role="alert">
          {busy.failure}
        </p>
      )}
    </div>
  );
}

/** The pick procedure for the page that calls it; `sheetText` is the conversion sheet's text. */
export function useLogoPicker(sheetText: string): { pickImage: () => void; busy: boolean } {
  const context = useBuildContext();
  const provider = useRead(AddBusinessProvider);
  // One instance has to last for the page's lifetime, because an open sheet keeps using the one it
  // was given; a new one on each render would cut the two apart.
  const busy = useMemo(() => new LogoBusy(), []);
  useNotifier(busy);

  const host: LogoProcedureHost = {
    provider,
    crop: (path) => cropImage(context, path),
    openConversionSheet: (picked) => showConversionSheet(picked),
  };

  function showConversionSheet(picked: PickedImage) {
    // Clears the failure of an earlier pick, so a new sheet does not open with an old message.
    busy.set(false);
    void showModalBottomSheet(context, () => (
      <ConversionSheet
        picked={picked}
        text={sheetText}
        busy={busy}
        onNo={(close) => {
          // "No" can still be tapped during a removal; ignoring it keeps the crop and the removal
          // from both working on the same logo.
          if (busy.busy) return;
          // The sheet goes first, so a later failure of the crop path has no sheet to appear in
          // and is reported as a toast.
          close();
          keepPickedLogo(host, picked).catch((error: unknown) => reportFailure('The picked logo could not be used', error));
        }}
        onPng={(close) => {
          if (busy.busy) return;
          // Set before the conversion starts, so a second tap already finds the flag and returns.
          busy.set(true);
          convertLogoToPng(provider, picked).then(
            () => {
              // Closing comes before the flag is cleared; in the other order the PNG button would
              // be offered again on a sheet that is about to go.
              close();
              busy.set(false);
            },
            (error: unknown) => {
              log.error('The background could not be removed', error);
              // The sheet stays open with the reason below the buttons, and the cleared flag lets
              // the user try PNG again or choose "No".
              busy.set(false, removalFailureText(error));
            },
          );
        }}
      />
    ));
  }

  return {
    pickImage: () => {
      // This calls the imported procedure, not the property of the same name, which creates no
      // variable in scope.
      pickImage(host).catch((error: unknown) => reportFailure('The logo could not be picked', error));
    },
    busy: busy.busy,
  };
}

/**
 * For failures outside the sheet: the log gets the raw error with its context, the user only the
 * text failureText makes of it.
 */
function reportFailure(context: string, error: unknown): void {
  log.error(context, error);
  showToast(failureText(error));
}
