// The home tab's top bar: the active business (a tap opens the switcher) and the round support-chat button.
import type { Ref } from 'react';
import type { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { overlayHost } from '@/toolkit/overlay';
import { supportChatUrl, supportPhone } from '@/utils/constants';
import { log } from '@/utils/logger';
import { TapTarget } from '@/ui/common/buttons';
import { Icon } from '@/ui/common/icons';

/**
 * The links the support chat tries, in order: on Android the chat app's link first; everywhere the web chat
 * link, which a browser can always open (it cannot tell whether the chat app is installed).
 */
function supportChatLinks(os: string): string[] {
  return os === 'android' ? [`whatsapp://send?phone=${supportPhone}`, supportChatUrl] : [supportChatUrl];
}

/** Opens the first link the device can open; "Whatsapp not installed" for 4 seconds when none can be. */
export async function openSupportChat(): Promise<void> {
  const launcher = platform().urlLauncher;
  for (const link of supportChatLinks(platform().os)) {
    try {
      if (await launcher.canLaunch(link)) {
        await launcher.launch(link);
        return;
      }
    } catch (error) {
      log.error('Support chat', error);
    }
  }
  try {
    overlayHost.showSnackBar('Whatsapp not installed', { durationMs: 4000 });
  } catch (error) {
    log.error('ERROR:- While opening snackbar:- ', error);
  }
}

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
      <TapTarget drawnWidth={40} drawnHeight={40} aria-label="Chat with us" onClick={() => void openSupportChat()}>
        <span className="home-chat-button">
          <Icon name="chat" size={22} color="#fff" />
        </span>
      </TapTarget>
    </header>
  );
}
