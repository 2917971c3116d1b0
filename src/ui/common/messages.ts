// Snack bars and toasts, shown through the overlay host so blocs and listeners need no context. What they
// show is a sentence for the user (`userMessage`); the detailed text goes to the debug console.
import { overlayHost, type ToastGravity } from '@/toolkit/overlay';
import { MyGlobals } from '@/utils/globals';
import type { Color } from '@/utils/colors';
import { log } from '@/utils/logger';
import { userMessage } from '@/utils/user_message';

/** The user's text for a message, with the detailed text kept for the debug console when they differ. */
function shown(message: string): string {
  const text = userMessage(message);
  if (text !== message) log.debug(`Message shown as "${text}": ${message}`);
  return text;
}

/** A floating message, for 3 seconds unless another duration is asked. */
export function snackBar(message: string, options: { color?: Color; durationMs?: number } = {}): void {
  try {
    if (!MyGlobals.navigationKey.currentContext) throw new Error('the navigator is not on screen yet');
    overlayHost.showSnackBar(shown(message), { color: options.color?.css, durationMs: options.durationMs ?? 3000 });
  } catch (error) {
    log.error('ERROR:- While opening snackbar:- ', error);
  }
}

/** A long toast, at the bottom unless top or centre is asked, black unless a colour is given. */
export function showToast(message: string, options: { color?: Color; gravity?: ToastGravity } = {}): void {
  overlayHost.showToast(shown(message), {
    color: options.color?.css ?? '#000',
    gravity: options.gravity ?? 'bottom',
    durationMs: 2000,
  });
}
