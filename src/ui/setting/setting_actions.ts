// What the settings menu does outside its own page: the support links, sharing the app, and logout.
import { AuthenticationBloc } from '@/authentication/authentication_bloc';
import { AuthenticationLoggedOut } from '@/authentication/authentication_event';
import { BusinessModel } from '@/models/business_model';
import { platform } from '@/platform/platform';
import { launchFirst } from '@/platform/url_launcher';
import type { BusinessProvider } from '@/providers/business_provider';
import type { BuildContext } from '@/toolkit/global_key';
import { removeAll } from '@/toolkit/navigator';
import { sendStatusToAnalytics } from '@/utils/analytics';
import { supportChatUrl, supportEmail, supportPhone } from '@/utils/constants';
import { SHAREAPP } from '@/utils/helpers';
import { log } from '@/utils/logger';
import { snackBar } from '@/ui/common/messages';

/** The contact as stored when it holds a "+", else behind the "+91" country prefix. */
export function getContactNo(contact: string | null): string {
  const text = contact ?? '';
  return text.includes('+') ? text : `+91${text}`;
}

/**
 * The links the support chat tries, in order: on Android the chat app's link first; everywhere the chat
 * service's web link, which opens where the app's link cannot (a browser cannot tell whether the app is there).
 */
export function supportChatLinks(os: string): string[] {
  return os === 'android' ? [`whatsapp://send?phone=${supportPhone}`, supportChatUrl] : [supportChatUrl];
}

/** The chat with the support number, for the home tab's chat button and the settings menu alike. */
export async function openWhatsapp(): Promise<void> {
  if ((await launchFirst(supportChatLinks(platform().os))) === null) snackBar('Whatsapp not installed', { durationMs: 4000 });
}

const supportCallLink = `tel:${supportPhone}`;
export const supportMailLink = `mailto:${supportEmail}`;

/** A phone call to support; whether it opened is not looked at. */
export function callSupport(): void {
  void platform().urlLauncher.launch(supportCallLink).catch((error) => log.error('call link', error));
}

/** Opens the mail app; a link the system cannot open fails with "Could not launch " and the link. */
export async function launchEmail(link: string): Promise<void> {
  const { urlLauncher } = platform();
  if (!(await urlLauncher.canLaunch(link))) throw new Error(`Could not launch ${link}`);
  await urlLauncher.launch(link);
}

/** The share sheet with the invitation text and an empty subject. */
export function shareApp(): Promise<void> {
  return platform().share.shareText(SHAREAPP(), '');
}

/**
 * Logout, in its order: no active business, the session ended (the bloc clears the whole secure store), the
 * "logout_status" event with the number typed at sign-in (not awaited), then every route replaced by the
 * sign-in page. The user, the business list, the local cache and the preferences stay as they are.
 */
export async function logout(context: BuildContext, businessProvider: BusinessProvider): Promise<void> {
  businessProvider.model = BusinessModel.blank();
  context.scope.read(AuthenticationBloc).add(new AuthenticationLoggedOut());
  const contact = await platform().preferences.getString('contact');
  void sendStatusToAnalytics('logout_status', { contact_no: contact ?? '' }).catch((error) => log.error('logout_status', error));
  context.navigator.pushNamedAndRemoveUntil('/login_page', removeAll);
}
