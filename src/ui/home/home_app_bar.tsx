// The home tab's top bar: the active business (a tap opens the switcher) and the round support-chat button.
import type { Ref } from 'react';
import type { BusinessModel } from '@/models/business_model';
import { TapTarget } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';
import { openWhatsapp } from '@/ui/setting/setting_actions';

export function HomeAppBar({
  business,
  notLoaded = false,
  onBusinessTap,
  barRef,
}: {
  business: BusinessModel;
  /** The business list could not be loaded: the user may have businesses, so the title does not invite adding one. */
  notLoaded?: boolean;
  onBusinessTap: () => void;
  /** The bar is the tutorial's first target. */
  barRef?: Ref<HTMLElement>;
}) {
  const name = business.name ?? '';
  return (
    <header className="app-bar home-app-bar" ref={barRef}>
      <button type="button" className="home-business-title" data-testid="business-title" onClick={onBusinessTap}>
        <span className="home-business-text">
          <span className="home-business-label">Your business</span>
          <span className="home-business-name">{notLoaded ? 'Not loaded' : name === '' ? 'Add Your Business' : name}</span>
        </span>
        <Icon name="expandMore" size={24} color="#1b2a67" />
      </button>
      <TapTarget drawnWidth={40} drawnHeight={40} aria-label="Chat with us" onClick={() => void openWhatsapp()}>
        <span className="home-chat-button">
          <Icon name="chat" size={22} color="#fff" />
        </span>
      </TapTarget>
    </header>
  );
}
