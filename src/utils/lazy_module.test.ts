/*
 * Follows one lazy module through a failed load, two calls at once and a late call.
 */
import { describe, expect, it, vi } from 'vitest';
import { lazyModule } from './lazy_module';

describe('lazyModule', () => {
  it('loads once, keeps the value, and loads again only after a failure', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue('code');
    const code = lazyModule(load);
    await expect(code.load()).rejects.toThrow('offline');
    expect(code.current).toBeNull();
    const [a, b] = await Promise.all([code.load(), code.load()]);
    expect([a, b, code.current]).toEqual(['code', 'code', 'code']);
    await code.load();
    // One failed load and one good one; the last three calls share the second.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
