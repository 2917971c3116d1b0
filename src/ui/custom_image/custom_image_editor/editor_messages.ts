// The editor's own snack bars: white text on the app colour.
import { overlayHost } from '@/toolkit/overlay';
import { log } from '@/utils/logger';

export const CURRENT_TEXT_MESSAGE = 'Current text must be add or remove on the image';

export function showEditorSnackBar(message: string, durationMs = 4000): void {
  try {
    overlayHost.showSnackBar(message, { color: '#1b2a67', durationMs });
  } catch (error) {
    log.error('ERROR:- While opening snackbar:- ', error);
  }
}
