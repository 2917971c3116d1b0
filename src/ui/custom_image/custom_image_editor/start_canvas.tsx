// The editor before a base image is chosen: the picture card with the logo over it, and the "Logo Resize" bar.
import type { ReactNode } from 'react';
import { CachedImage } from '@/ui/common/cached_image';
import { ErrorPlace, ErrorView } from '@/ui/common/error_view';
import { ShimmerSingleContainer } from '@/ui/common/shimmer';
import { EditorIcon } from './editor_icons';
import { FittedSquare } from './fitted_square';

export type LogoPosition = 'topLeft' | 'topCenter' | 'topRight';

export const pictureCardAsset = '/assets/images/splash_screen_background.png';

/** The logo through the image cache, size × size, fitted whole. */
export function LogoImage({ logo, size }: { logo: string; size: number }) {
  return (
    <div style={{ width: size, height: size }} data-testid="logo">
      <CachedImage
        url={logo}
        fit="contain"
        alt="Business logo"
        placeholder={<div style={{ width: '100%', height: '100%', background: '#e0e0e0' }} />}
        error={<ErrorView image={logo} errorPlace={ErrorPlace.customImage} fit="contain" />}
      />
    </div>
  );
}

/**
 * Turns the position into the flex alignment of the logo's row, so topRight becomes flex-end. The
 * Record type makes the compiler ask for an entry whenever a position is added.
 */
const justify: Record<LogoPosition, string> = { topLeft: 'flex-start', topCenter: 'center', topRight: 'flex-end' };

/**
 * Keeps no state: taps go out through the callbacks, and the view changes when the parent passes
 * new props. The logo row follows the card in the markup and does not depend on fetching, so the
 * logo stays tappable while the shimmer shows.
 */
export function StartCanvas({
  side,
  scale,
  fetching,
  hasFrame,
  logo,
  logoSize,
  position,
  onLogoTap,
  onPicture,
  bottom,
}: {
  /**
   * Width and height of the square stack before scaling.
   */
  side: number;
  /** The scale it is shown at, to fit the page (the composing canvas takes the same). */
  scale: number;
  /**
   * While true, the shimmer takes the place of the whole card, including the button that calls
   * onPicture.
   */
  fetching: boolean;
  /**
   * When false, the card is drawn empty, without the picture or its button, so onPicture cannot be
   * called.
   */
  hasFrame: boolean;
  logo: string;
  logoSize: number;
  /**
   * Only places the logo; a tap reports through onLogoTap and the parent decides the next
   * position.
   */
  position: LogoPosition;
  onLogoTap: () => void;
  onPicture: () => void;
  /**
   * Drawn after the fitted square and outside it, so side and scale are not applied to it.
   */
  bottom: ReactNode;
}) {
  return (
    <div className="start-canvas" data-testid="start-canvas">
      <FittedSquare side={side} scale={scale}>
        <div className="start-canvas-stack" style={{ width: side, height: side }}>
          {fetching ? (
            <ShimmerSingleContainer />
          ) : (
            <div className="start-canvas-card">
              {hasFrame && (
                <>
                  <img src={pictureCardAsset} alt="" draggable={false} className="start-canvas-picture" />
                  <button type="button" className="start-canvas-circle" aria-label="Choose a picture" onClick={onPicture}>
                    <span className="start-canvas-circle-dot">
                      <EditorIcon name="image" size={40} color="#1b2a67" />
                    </span>
                  </button>
                </>
              )}
            </div>
          )}
          {logo !== '' && (
            <div className="start-canvas-logo-row" style={{ justifyContent: justify[position] }}>
              <button type="button" className="start-canvas-logo" aria-label="Move logo" data-position={position} onClick={onLogoTap}>
                <LogoImage logo={logo} size={logoSize} />
              </button>
            </div>
          )}
        </div>
      </FittedSquare>
      {bottom}
    </div>
  );
}
