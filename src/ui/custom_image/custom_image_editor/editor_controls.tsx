// The editor page's small controls: its bottom buttons, the "Logo Resize" bar and the picture-source dialog.
import { useState } from 'react';
import { TapTarget } from '@/ui/common/buttons';
import { generateHeroTagByUDID } from '@/utils/helpers';
import { EditorIcon, type EditorIconName } from './editor_icons';
import { i18n } from './layers';

/**
 * Draws the editor's small controls and reports taps to the page, which owns the values behind
 * them. The logo size comes in as a property and goes back through onSize, so the start canvas and
 * the composing canvas can show the same size. Labels of the bottom buttons pass through i18n,
 * while the other texts are fixed.
 */
export function BottomButton({ icon, label, onTap }: { icon: EditorIconName; label: string; onTap: () => void }) {
  return (
    <button type="button" className="bottom-button" onClick={onTap}>
      <EditorIcon name={icon} size={24} color="#1b2a67" />
      <span>{i18n(label)}</span>
    </button>
  );
}

/**
 * Both limits serve twice in LogoResizeBar: to disable a button and to clamp the next size. The
 * page's starting size has to lie between them.
 */
export const minLogoSize = 40;
export const maxLogoSize = 90;

function RoundButton({ icon, label, disabled, onTap }: { icon: EditorIconName; label: string; disabled: boolean; onTap: () => void }) {
  // The generator is passed uncalled, so React runs it once per mounted button and the tag stays
  // the same across renders.
  const [heroTag] = useState(generateHeroTagByUDID);
  return (
    <TapTarget drawnHeight={30} className="logo-resize-button" data-hero-tag={heroTag} aria-label={label} disabled={disabled} onClick={onTap}>
      <span className="logo-resize-dot" style={{ background: disabled ? '#3e4560' : '#001b2b' }}>
        <EditorIcon name={icon} size={18} color={disabled ? '#9e9e9e' : '#fff'} />
      </span>
    </TapTarget>
  );
}

/** The "Logo Resize" bar's height, which the canvas leaves room for. */
export const LOGO_RESIZE_BAR_HEIGHT = 36;

/** Steps the logo size by 10 between 40 and 90. */
export function LogoResizeBar({ size, onSize }: { size: number; onSize: (size: number) => void }) {
  // From 50, one tap on minus gives 40 and disables it; four taps on plus give 90 and disable
  // that. The clamp matters for sizes off the step: 85 becomes 90, not 95.
  return (
    <div className="logo-resize-bar" data-testid="logo-resize-bar" style={{ height: LOGO_RESIZE_BAR_HEIGHT }}>
      <span className="logo-resize-label">Logo Resize</span>
      <RoundButton icon="plus" label="Larger logo" disabled={size >= maxLogoSize} onTap={() => onSize(Math.min(maxLogoSize, size + 10))} />
      <RoundButton icon="minus" label="Smaller logo" disabled={size <= minLogoSize} onTap={() => onSize(Math.max(minLogoSize, size - 10))} />
    </div>
  );
}

/**
 * Does not close itself on a tap. It stays open beneath the picker and the crop page until
 * pickPhoto closes it, so a refused picture leads back to this choice.
 */
export function PictureSourceDialog({ onCamera, onGallery }: { onCamera: () => void; onGallery: () => void }) {
  return (
    <div className="picture-source-dialog" role="dialog" aria-label="Please Select Picture Using">
      <div className="picture-source-title">Please Select Picture Using</div>
      <div className="picture-source-buttons">
        <button type="button" className="picture-source-button" onClick={onCamera}>
          <EditorIcon name="camera" size={22} color="#1b2a67" />
          Camera
        </button>
        <button type="button" className="picture-source-button" onClick={onGallery}>
          <EditorIcon name="image" size={22} color="#1b2a67" />
          Gallery
        </button>
      </div>
    </div>
  );
}
