/*
 * Passes a raw gateway error to `showToast` and checks both ends of it: the overlay host gets the
 * plain sentence, the captured log gets the original text.
 */
import { describe, expect, it } from 'vitest';
import { log } from '@/utils/logger';
import { overlayHost } from '@/toolkit/overlay';
import { serverNotAnsweringText } from '@/utils/user_message';
import { showToast } from './messages';

describe('the text a user reads', () => {
  it('shows the plain sentence and keeps the detail for the debug console', () => {
    const lines: string[] = [];
    const stop = log.capture((line) => lines.push(line));
    const toasts: string[] = [];
    const original = overlayHost.showToast;
    overlayHost.showToast = (message) => void toasts.push(message);
    // The host is shared by the whole module graph, so the swapped method is put back even when
    // the call throws.
    try {
      showToast('502: <!DOCTYPE html><title>Bad Gateway</title>');
    } finally {
      overlayHost.showToast = original;
      stop();
    }
    expect(toasts).toEqual([serverNotAnsweringText(502)]);
    expect(lines.some((l) => l.includes('Bad Gateway'))).toBe(true);
  });
});
