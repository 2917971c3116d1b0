/*
 * Checks which link the support chat opens on each platform, and what the user is told when none
 * can be opened. Each test swaps in a fake platform, so the launcher's answers are fixed and no
 * real app starts. The message test also uses the shared overlay host and must put it back
 * afterwards.
 */
import { describe, expect, it } from 'vitest';
import { overridePlatform } from '@/platform/platform';
import { overlayHost } from '@/toolkit/overlay';
import { supportChatUrl, supportPhone } from '@/utils/constants';
import { openSupportChat } from './home_app_bar';

const whatsapp = `whatsapp://send?phone=${supportPhone}`;

describe('openSupportChat', () => {
  it.each<[string, 'android' | 'ios' | 'web', (url: string) => boolean, string[]]>([
    ['Android with the chat app', 'android', () => true, [whatsapp]],
    ['Android without it (a browser)', 'android', (u) => !u.startsWith('whatsapp:'), [supportChatUrl]],
    ['iOS', 'ios', () => true, [supportChatUrl]],
    ['a desktop browser', 'web', (u) => !u.startsWith('whatsapp:'), [supportChatUrl]],
  ])('%s opens the right link', async (_name, os, can, expected) => {
    const launched: string[] = [];
    // The comma expression records the link and then answers true, so the array holds the launches
    // in order.
    overridePlatform({ os, urlLauncher: { canLaunch: async (u) => can(u), launch: async (u) => (launched.push(u), true) } });
    await openSupportChat();
    expect(launched).toEqual(expected);
  });

  it('says so when no link can be opened', async () => {
    overlayHost.attached = true;
    try {
      // Here launch would succeed, so only the refusal from canLaunch can lead to the message.
      overridePlatform({ os: 'android', urlLauncher: { canLaunch: async () => false, launch: async () => true } });
      await openSupportChat();
      expect(overlayHost.current.snackBar?.message).toBe('Whatsapp not installed');
    } finally {
      // Runs even when the expectation fails, so that neither the snack bar nor the attached flag
      // leaks into another test.
      overlayHost.hideSnackBar();
      overlayHost.attached = false;
    }
  });
});
