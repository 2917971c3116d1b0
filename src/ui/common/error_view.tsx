// A network picture that shows a tap-to-retry icon, sized by where it stands, when it cannot be loaded.
import { useState } from 'react';
import { CachedImage } from './cached_image';

/**
 * The place picks the size of the error box and its icon, and its value ends up in the
 * data-error-place attribute.
 */
export enum ErrorPlace {
  sliderCategory = 'sliderCategory',
  sliderBanner = 'sliderBanner',
  sliderFestival = 'sliderFestival',
  createImage = 'createImage',
  customImage = 'customImage',
}

/**
 * Sizes in CSS pixels, for the error box only; the placeholder fills its parent instead. The
 * Record type makes a place added without its sizes a compile error.
 */
const errorPlaceSizes: Record<ErrorPlace, { width: number; height: number; icon: number }> = {
  [ErrorPlace.sliderCategory]: { width: 248.89, height: 140, icon: 36 },
  [ErrorPlace.sliderBanner]: { width: 150, height: 140, icon: 50 },
  [ErrorPlace.sliderFestival]: { width: 150, height: 140, icon: 40 },
  [ErrorPlace.createImage]: { width: 180, height: 180, icon: 60 },
  [ErrorPlace.customImage]: { width: 120, height: 120, icon: 32 },
};

/**
 * For sliderBanner this gives "ErrorPlace.sliderBanner".
 */
function errorPlaceText(place: ErrorPlace): string {
  return `ErrorPlace.${place}`;
}

/**
 * Hidden from assistive technology, because the button around it carries the label.
 */
function RefreshIcon({ size, color = '#1b2a67' }: { size: number; color?: string }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill={color}
        d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
      />
    </svg>
  );
}

/**
 * Stretches the picture by default, unlike CachedImage, whose own default is to cover.
 */
export function ErrorView({ image, errorPlace, fit = 'fill' }: { image: string; errorPlace: ErrorPlace; fit?: 'fill' | 'cover' | 'contain' }) {
  // Passed on as retryKey, on which CachedImage's loading effect depends: a tap takes it from 0 to
  // 1, the effect runs again for the same address, and the placeholder replaces the error until
  // the new load ends.
  const [attempt, setAttempt] = useState(0);
  const size = errorPlaceSizes[errorPlace];
  return (
    <CachedImage
      url={image}
      fit={fit}
      retryKey={attempt}
      placeholder={<div className="shimmer" style={{ width: '100%', height: '100%' }} />}
      error={
        <div
          data-error-place={errorPlaceText(errorPlace)}
          style={{ width: size.width, height: size.height, maxWidth: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <button type="button" className="icon-button" aria-label="Retry" onClick={() => setAttempt((a) => a + 1)}>
            <RefreshIcon size={size.icon} />
          </button>
        </div>
      }
    />
  );
}
