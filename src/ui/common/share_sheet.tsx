// The app's own share sheet, for what the browser cannot share itself: each file to download and the text to
// copy. It is a bottom sheet on the navigator, so the back key closes it before the page under it.
import { useEffect, useState } from 'react';
import type { ShareOffer } from '@/platform/types';
import { showModalBottomSheet } from '@/toolkit/dialogs';
import { useNavigator, useRoute } from '@/toolkit/navigator_view';
import { MyGlobals } from '@/utils/globals';

function FileRow({ file }: { file: ShareOffer['files'][number] }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    const address = URL.createObjectURL(new Blob([file.bytes.slice()], { type: file.mime }));
    setUrl(address);
    // A download started from the link has read the address long before this runs.
    return () => {
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
    };
  }, [file]);
  return (
    <div className="share-sheet-row">
      {file.mime.startsWith('image/') && url && <img className="share-sheet-thumb" src={url} alt="" />}
      <div className="share-sheet-name">{file.name}</div>
      {url && (
        <a className="share-sheet-button" href={url} download={file.name}>
          Download
        </a>
      )}
    </div>
  );
}

function ShareSheetView({ offer }: { offer: ShareOffer }) {
  const navigator = useNavigator();
  const route = useRoute();
  const [copy, setCopy] = useState(offer.copied ? 'Copied' : 'Copy text');
  const close = () => {
    if (route) navigator.removeRoute(route);
  };
  return (
    <div className="share-sheet" role="dialog" aria-label="Share" data-share-sheet={offer.files.length > 0 ? 'files' : 'text'}>
      <div className="share-sheet-title">{offer.subject || 'Share'}</div>
      {offer.files.map((file, i) => (
        <FileRow key={i} file={file} />
      ))}
      {offer.text && (
        <div className="share-sheet-row">
          <div className="share-sheet-text">{offer.text}</div>
          <button
            type="button"
            className="share-sheet-button"
            onClick={() => void offer.copyText().then((ok) => setCopy(ok ? 'Copied' : 'Copy failed'))}
          >
            {copy}
          </button>
        </div>
      )}
      <button type="button" className="share-sheet-button share-sheet-close" onClick={close}>
        Close
      </button>
    </div>
  );
}

/** Shows the sheet over the app; resolves when it is closed (by its button, a tap outside or the back key). */
export async function showShareSheet(offer: ShareOffer): Promise<void> {
  const context = MyGlobals.navigationKey.currentContext;
  if (!context) throw new Error('The share sheet cannot open before the app is on screen.');
  await showModalBottomSheet(context, () => <ShareSheetView offer={offer} />);
}
