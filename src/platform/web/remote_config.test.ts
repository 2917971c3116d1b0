/*
 * Checks how a start-up prefetch hands its request, or its failure, over to the next fetch. Each
 * test loads its own copy of the module over a stubbed network, since the values and the time of
 * the last fetch live in module state.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  // Drops the cached module, so the next import starts with no values and no earlier fetch.
  vi.resetModules();
});

/** A fresh copy of the module (its fetched values are module state) over a stubbed network. */
async function remoteConfigOver(answer: () => Promise<Response>) {
  const fetch = vi.fn(answer);
  vi.stubGlobal('fetch', fetch);
  const { webRemoteConfig } = await import('./remote_config');
  return { webRemoteConfig, fetch };
}

describe('web remote configuration', () => {
  it('asks once when the start-up fetch is taken over by the version check', async () => {
    const { webRemoteConfig, fetch } = await remoteConfigOver(async () => Response.json({ android_beta_version: '1.2.0', count: 3 }));
    await webRemoteConfig.prefetch();
    await webRemoteConfig.fetch();
    await webRemoteConfig.activate();
    // fetch took over the promise prefetch had started, so the network was asked once.
    expect(fetch).toHaveBeenCalledTimes(1);
    // Only texts are configuration values.
    expect([webRemoteConfig.getString('android_beta_version'), webRemoteConfig.getString('count')]).toEqual(['1.2.0', '']);
  });

  it('a failed start-up fetch settles quietly and the fetch that takes it over fails with it', async () => {
    const { webRemoteConfig } = await remoteConfigOver(async () => new Response('down', { status: 503 }));
    await expect(webRemoteConfig.prefetch()).resolves.toBeUndefined();
    await expect(webRemoteConfig.fetch()).rejects.toThrow('Remote configuration answered 503');
  });
});
