// The logo box of the business pages: the logo, or the upload picture with its text; a tap picks a logo, the
// close button drops it (its bytes stay, but nothing shows or sends a logo any more).
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useWatch } from '@/toolkit/scope';
import { TapTarget } from '@/ui/common/buttons';
import { MemoryImage, showsLogoPicture } from './business_widgets';
import './logo_pages.css';

export function LogoBox({ variant, onTap }: { variant: 'upload' | 'edit'; onTap: () => void }) {
  const provider = useWatch(AddBusinessProvider);
  const m = provider.model;
  return (
    <div className={`logo-box logo-box-${variant}`}>
      <button type="button" className="logo-box-card" aria-label="Business logo" onClick={onTap}>
        {showsLogoPicture(provider) ? (
          <MemoryImage bytes={m.decodedLogo as Uint8Array} className="logo-box-picture" alt="Business logo" />
        ) : (
          <span className="logo-box-empty">
            <img src="/assets/images/upload.png" alt="" className="logo-box-upload-picture" draggable={false} />
            <span className="logo-box-text">Upload Business Logo</span>
          </span>
        )}
      </button>
      {m.logo !== '' && (
        <TapTarget
          drawnWidth={17}
          drawnHeight={17}
          grow="topRight"
          className="logo-box-close"
          aria-label="Remove logo"
          onClick={() => provider.update({ logoImage: '' })}
        >
          <img src="/assets/images/close.png" alt="" draggable={false} />
        </TapTarget>
      )}
    </div>
  );
}
