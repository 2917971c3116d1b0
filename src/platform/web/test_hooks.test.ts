// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { platform } from '@/platform/platform';
import { BusinessModel } from '@/models/business_model';
import { FrameModel } from '@/models/frame_model';
import { ImageModel } from '@/models/image_model';
import { withTestHooks } from './test_hooks';

/**
 * Narrowed to what these tests call; `list` also returns `index` and `mime`, which the type leaves
 * out but `toEqual` still compares.
 */
type Hooks = {
  permissions: { set(kind: string, status: string): void };
  gallery: { list(): Array<{ name: string; size: number }>; base64(index: number): string | null };
  records: { image(json: unknown): unknown; frame(json: unknown): unknown; business(json: unknown): unknown };
};
/**
 * Looks the handle up at each call, because every `withTestHooks` puts a new one on `window`; call
 * it only after wrapping.
 */
const hooks = () => (window as unknown as { __kalvento: Hooks }).__kalvento;

describe('the browser tests\' hooks', () => {
  it('answer permissions as a test sets them, and the platform\'s own answer otherwise', async () => {
    const hooked = withTestHooks(platform());
    hooks().permissions.set('camera', 'permanentlyDenied');
    // The platform is asked for both kinds first, then set answers overwrite its statuses;
    // `storage` has none, so the platform's `granted` stays.
    expect(await hooked.permissions.requestAll(['camera', 'storage'])).toEqual({ camera: 'permanentlyDenied', storage: 'granted' });
    expect(await hooked.permissions.request('storage')).toBe('granted');
  });

  it('record every file saved to the gallery, after the platform saved it', async () => {
    const hooked = withTestHooks(platform());
    await hooked.gallery.saveImage(new Uint8Array([1, 2, 3]), 'poster.png', 'image/png');
    expect(hooks().gallery.list()).toEqual([{ index: 0, name: 'poster.png', mime: 'image/png', size: 3 }]);
    // Three bytes fill four base64 characters without padding: 1, 2, 3 give `AQID`.
    expect(hooks().gallery.base64(0)).toBe(btoa('\x01\x02\x03'));
  });

  it('make route arguments as records from their JSON forms, and refuse a malformed one', () => {
    // The returned platform is not needed here; the call matters for installing the handle.
    withTestHooks(platform());
    const { records } = hooks();
    expect(records.image({ category_image_id: 3, image: '/a.png' })).toEqual(new ImageModel({ category_image_id: 3, image: '/a.png' }));
    expect(records.frame({ id: 7, image: '/f.png' })).toBeInstanceOf(FrameModel);
    expect(records.business({ business_id: 5, name: 'Rosa' })).toBeInstanceOf(BusinessModel);
    // The arrow function delays the call so that `toThrow` can catch the error.
    expect(() => records.frame({ id: 'seven' })).toThrow();
  });
});
