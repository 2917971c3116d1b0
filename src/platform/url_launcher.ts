// Links that leave the app, tried in order through the installed URL launcher.
import { log } from '@/utils/logger';
import { platform } from './platform';

/**
 * Opens the first link the device can open and answers it, or null when none could be opened. A link the
 * launcher cannot open, refuses or fails on gives way to the next one, so an app's own link can be tried before
 * a web link that opens anywhere (a browser cannot tell whether an app is installed: it cannot open app links).
 */
export async function launchFirst(links: readonly string[]): Promise<string | null> {
  const { urlLauncher } = platform();
  for (const link of links) {
    try {
      if ((await urlLauncher.canLaunch(link)) && (await urlLauncher.launch(link))) return link;
    } catch (error) {
      log.error(`Could not open ${link}`, error);
    }
  }
  return null;
}
