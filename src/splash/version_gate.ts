// The version gate: the installed version text must equal the one the remote configuration names.
import { platform, type Platform } from '@/platform/platform';
import type { PackageInfo } from '@/platform/types';
import { log } from '@/utils/logger';

const androidVersionKey = 'android_beta_version';
const iosVersionKey = 'ios_beta_version';

/** Later fetches wait at most this long and come at most this often. */
const remoteConfigSettings = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 };

/** The version name, then "+" and the build number when there is one: 1.2.0+14, or 1.2.0. */
export function installedVersionText(info: PackageInfo): string {
  return info.buildNumber !== '' ? `${info.version}+${info.buildNumber}` : info.version;
}

/**
 * Fetches and activates the remote configuration and answers whether the installed version is the one it names,
 * compared as exact texts. A failure on the way is passed on: the gate neither opens nor asks for an update.
 */
export async function installedVersionIsCurrent(p: Platform = platform()): Promise<boolean> {
  const remoteConfig = p.remoteConfig;
  const installed = installedVersionText(await p.packageInfo());
  log.debug(`installed version: ${installed}`);
  await remoteConfig.fetch();
  await remoteConfig.setConfigSettings(remoteConfigSettings);
  await remoteConfig.activate();
  await remoteConfig.setDefaults({ [androidVersionKey]: '1.0.0' });
  const remote = remoteConfig.getString(p.os === 'ios' ? iosVersionKey : androidVersionKey);
  return installed === remote;
}
