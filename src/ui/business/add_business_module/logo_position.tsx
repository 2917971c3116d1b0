// Add and edit wizards: where the logo sits on the images, chosen with three arrows over the preview.
import type { Alignment } from '@/models/business_model';
import { AddBusinessProvider } from '@/providers/add_business_provider';
import { useWatch } from '@/toolkit/scope';
import { TapTarget } from '@/ui/common/buttons';
import { Icon, type IconName } from '@/ui/common/icons';
import { PreviewCard } from './business_widgets';
import './logo_pages.css';

/**
 * The array order is the order on screen, from left to right. Each alignment also serves as the
 * React key, so it may appear only once.
 */
const arrows: Array<{ icon: IconName; label: string; alignment: Alignment }> = [
  { icon: 'arrowBack', label: 'Logo top left', alignment: 'topLeft' },
  { icon: 'arrowUp', label: 'Logo top centre', alignment: 'topCenter' },
  { icon: 'arrowForward', label: 'Logo top right', alignment: 'topRight' },
];

/**
 * Holds no choice of its own: a tap writes the alignment to the provider, and the pressed arrow is
 * worked out from the model on each render. With "topRight" in the model only the third arrow
 * counts as pressed; with a value outside the list none does. Tapping the pressed arrow writes the
 * same value again and does not clear it.
 */
export function AlignLogoPage() {
  const provider = useWatch(AddBusinessProvider);
  return (
    <div className="wiz-page" data-page="align_logo">
      <div className="wiz-column wiz-inset">
        <PreviewCard items={['logo']}>
          <div className="align-arrows">
            {arrows.map((a) => (
              <TapTarget
                key={a.alignment}
                drawnWidth={40}
                drawnHeight={40}
                aria-label={a.label}
                aria-pressed={provider.model.alignment_logo === a.alignment}
                onClick={() => provider.update({ alignmentLogo: a.alignment })}
              >
                <span className="align-arrow">
                  <Icon name={a.icon} size={24} color="#000" />
                </span>
              </TapTarget>
            ))}
          </div>
        </PreviewCard>
        <p className="wiz-prompt align-prompt">{'Where would you \n want to place your logo ?'}</p>
      </div>
    </div>
  );
}
