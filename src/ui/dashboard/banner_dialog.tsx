// The promotion banner of the configuration, in a dialog with a close button.
import { useNavigator, useRoute } from '@/toolkit/navigator_view';
import { TapTarget } from '@/ui/common/buttons';
import { CachedImage } from '@/ui/common/cached_image';
import { Icon } from '@/ui/common/icons';

/**
 * The close button sits beside the image box, not inside it, so it can be pressed while the
 * spinner shows and after the image has failed to load.
 */
export function BannerDialog({ image }: { image: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    // Removes this dialog's own route instead of whatever is on top, so a route pushed over the
    // banner stays. The dashboard's tutorial task waits for the banner to close before it starts
    // its delay. Without a route the button does nothing.
    if (route) navigator.removeRoute(route);
  };
  return (
    <div className="banner-dialog" role="dialog" aria-label="Banner">
      <div className="banner-box">
        <CachedImage
          url={image}
          fit="fill"
          alt="Banner"
          placeholder={
            <div className="banner-state">
              <div className="spinner" role="progressbar" aria-label="Loading" />
            </div>
          }
          error={
            <div className="banner-state" data-testid="banner-error">
              <Icon name="error" size={40} color="#9e9e9e" />
            </div>
          }
        />
      </div>
      <TapTarget drawnWidth={28} drawnHeight={28} grow="topRight" className="banner-close" aria-label="Close" onClick={close}>
        <span className="banner-close-circle">
          <Icon name="close" size={18} color="#f44336" />
        </span>
      </TapTarget>
    </div>
  );
}
