// The "Settings" tab: the profile header of the active business and the menu (user details, help and support,
// terms, privacy, sharing the app, feedback, logout).
import { scopeDependencies } from '@/bloc/bloc_dependencies';
import { useRef, useState, type ReactNode } from 'react';
import { SettingBloc } from '@/bloc/setting/setting_bloc';
import type { BusinessModel } from '@/models/business_model';
import { BusinessProvider } from '@/providers/business_provider';
import { useBuildContext } from '@/toolkit/navigator_view';
import { BlocProvider, useBlocListener, useBlocState, useRead, useWatch } from '@/toolkit/scope';
import { privacyUrl, supportPhone, termsUrl } from '@/utils/constants';
import { redColor } from '@/utils/colors';
import { confirm } from '@/ui/common/alert_box';
import { Icon, type IconName } from '@/ui/common/icons';
import { KalventoIcon, kalventoCodes, kalventoNewCodes } from '@/ui/dashboard/kalvento_icons';
import {
  callSupport,
  getContactNo,
  launchEmail,
  logout,
  openWhatsapp,
  shareApp,
  supportMailLink,
} from './setting_actions';
import './setting.css';

/**
 * Shared by the menu's icons, except the logout icon, which takes the red colour instead.
 */
const appColor = '#1b2a67';

/**
 * One menu row. onTap returns nothing, so callers whose action gives a promise put void in front
 * of it, and the row neither waits for the action nor shows its outcome.
 */
function SettingListTile({ icon, title, onTap }: { icon: ReactNode; title: string; onTap: () => void }) {
  return (
    <button type="button" className="setting-tile" onClick={onTap}>
      <span className="setting-tile-icon">{icon}</span>
      <span className="setting-tile-title">{title}</span>
      <Icon name="chevronRight" size={20} color="rgba(0,0,0,0.45)" />
    </button>
  );
}

const materialIcon = (name: IconName) => <Icon name={name} size={20} color={appColor} />;
/**
 * Takes the glyph by its code from the icon component's default font. The chat row needs the
 * "Kalvento_new" font, so it builds its icon directly instead of calling this helper.
 */
const kalventoIcon = (code: number) => <KalventoIcon code={code} size={20} color={appColor} />;

/**
 * The page draws on two sources: the name and contact come from the businessModel prop, while the
 * provider's current model decides whether the profile header appears at all. Logout works on the
 * provider, not on the prop, so a change to one does not by itself change the other.
 */
function SettingPage({ businessModel }: { businessModel: BusinessModel }) {
  const context = useBuildContext();
  const bloc = useRead(SettingBloc);
  const businessProvider = useWatch(BusinessProvider);
  const [supportOpen, setSupportOpen] = useState(false);
  const pageRef = useRef<HTMLDivElement>(null);
  useBlocState(bloc);
  useBlocListener(bloc, () => undefined);

  // The link travels as a route argument, so one web view page serves both the terms and the
  // privacy policy. The result of the push is dropped.
  const openWebView = (link: string) => void context.navigator.pushNamed('/web_view', { arguments: { link } });

  // Nothing happens until the user answers yes; any falsy answer leaves the session as it is. The
  // provider itself is passed on, not its model, because logout replaces the model inside it.
  const logoutBox = () =>
    void confirm(context, 'Are you sure you want to logout ?').then((yes) => {
      if (yes) void logout(context, businessProvider);
    });

  // The comparison is with null only, so an id of 0 would still count as a business. A blank model
  // has a null id, which hides the header.
  const hasBusiness = businessProvider.model.business_id !== null;
  // The support row is written out rather than made with SettingListTile because it has to report
  // its open state through aria-expanded. Its three rows exist only while supportOpen is true. In
  // the header the contact passes through getContactNo, so a stored 9876543210 is shown as
  // +919876543210, while a number that already holds a plus sign is shown unchanged.
  return (
    <div className="setting-page" data-page="setting" ref={pageRef}>
      <div className="setting-column">
        <div style={{ height: 10, flex: 'none' }} />
        <h1 className="setting-title">Setting</h1>
        {hasBusiness && (
          <div className="setting-profile" data-testid="setting-profile">
            <div className="setting-profile-row">
              <div className="setting-profile-label">Profile</div>
              <div className="setting-profile-details">
                <div>{businessModel.name}</div>
                <div>{getContactNo(businessModel.contact)}</div>
              </div>
            </div>
            <hr className="setting-divider" />
          </div>
        )}
        <nav className="setting-menu" aria-label="Settings">
          <SettingListTile icon={kalventoIcon(kalventoCodes.user)} title="User Details" onTap={() => void context.navigator.pushNamed('/user_details')} />
          <div className="setting-group">
            <button type="button" className="setting-tile" aria-expanded={supportOpen} onClick={() => setSupportOpen(!supportOpen)}>
              <span className="setting-tile-icon">{kalventoIcon(kalventoCodes.support)}</span>
              <span className="setting-tile-title">Help &amp; Support</span>
              <Icon name="chevronRight" size={20} color="rgba(0,0,0,0.45)" />
            </button>
            {supportOpen && (
              <div className="setting-group-rows">
                <SettingListTile
                  icon={<KalventoIcon font="Kalvento_new" code={kalventoNewCodes.chat} size={20} color={appColor} />}
                  title="Click to send message"
                  onTap={() => void openWhatsapp()}
                />
                <SettingListTile icon={materialIcon('phone')} title={`Call us : ${supportPhone}`} onTap={callSupport} />
                <SettingListTile icon={materialIcon('mailOutline')} title="Email Us" onTap={() => void launchEmail(supportMailLink)} />
              </div>
            )}
          </div>
          <SettingListTile icon={materialIcon('libraryBooks')} title="Terms & Condition" onTap={() => openWebView(termsUrl)} />
          <SettingListTile icon={materialIcon('security')} title="Privacy Policy" onTap={() => openWebView(privacyUrl)} />
          <SettingListTile icon={kalventoIcon(kalventoCodes.share)} title="Share App" onTap={() => void shareApp()} />
          <SettingListTile icon={materialIcon('feedback')} title="FeedBack" onTap={() => void context.navigator.pushNamed('/user_feedback')} />
          <button type="button" className="setting-tile setting-logout" onClick={logoutBox}>
            <span className="setting-tile-title">Logout</span>
            <KalventoIcon code={kalventoCodes.logout} size={20} color={redColor.css} />
          </button>
        </nav>
      </div>
    </div>
  );
}

/** The tab's entry: its own settings bloc around the page, for the business the dashboard handed it. */
export function Setting({ businessModel }: { businessModel: BusinessModel }) {
  // The provider has to wrap SettingPage, since the page reads its SettingBloc from the scope
  // above it. The business is passed down as a plain prop and does not go through the bloc.
  return (
    <BlocProvider type={SettingBloc} create={(scope) => new SettingBloc(scopeDependencies(scope))}>
      <SettingPage businessModel={businessModel} />
    </BlocProvider>
  );
}
