// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { virtualDirectories } from '@/platform/file_store';
import { ListedFileStore } from '@/platform/memory';
import { webImagePicker } from './image_picker';

/**
 * The picker appends its input before its first await, so the input can be found as soon as pick
 * has been called, without waiting.
 */
const pending = () => document.querySelector<HTMLInputElement>('input[type="file"]');

// Removes an input that a failed test left behind, which pending() would otherwise find first in
// the next test.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('the browser image picker', () => {
  it.each<['gallery' | 'camera', string | null]>([
    ['gallery', null],
    ['camera', 'environment'],
  ])('from the %s copies the chosen file into the temporary directory under its own name', async (source, capture) => {
    const files = new ListedFileStore();
    const picking = webImagePicker(files, virtualDirectories).pick({ source });
    const input = pending();
    expect([input?.accept, input?.getAttribute('capture') ?? null]).toEqual(['image/*', capture]);
    const chosen = new File([new Uint8Array([255, 216, 255, 9])], 'shop front.jpg', { type: 'image/jpeg' });
    // An input's files cannot be set from a plain array, so the property is redefined on the
    // element. This has to come before the change event, whose handler reads files[0].
    Object.defineProperty(input, 'files', { value: [chosen] });
    input?.dispatchEvent(new Event('change'));
    const picked = await picking;
    // The folder number comes from a counter shared by the whole module, so the pattern accepts
    // any digits.
    expect(picked).toEqual({ path: expect.stringMatching(/^\/data\/tmp\/image_picker_\d+\/shop front\.jpg$/), name: 'shop front.jpg', mime: 'image/jpeg' });
    expect(new Uint8Array(await (await files.read(picked!.path)).arrayBuffer())).toEqual(new Uint8Array([255, 216, 255, 9]));
    expect(pending()).toBeNull();
  });

  it('a cancelled dialog answers no picture and writes nothing', async () => {
    const files = new ListedFileStore();
    const picking = webImagePicker(files, virtualDirectories).pick({ source: 'gallery' });
    pending()?.dispatchEvent(new Event('cancel'));
    expect(await picking).toBeNull();
    // A null choice returns before the directory is asked for, so no path is written, and the
    // input is gone as well.
    expect([files.paths(), pending()]).toEqual([[], null]);
  });

  it('two picks of files with the same name keep both', async () => {
    const files = new ListedFileStore();
    const paths: string[] = [];
    for (let i = 0; i < 2; i++) {
      const picking = webImagePicker(files, virtualDirectories).pick({ source: 'gallery' });
      const input = pending();
      // The single byte, 0 and then 1, tells the two equally named files apart when they are read
      // back.
      Object.defineProperty(input, 'files', { value: [new File([new Uint8Array([i])], 'logo.png', { type: 'image/png' })] });
      input?.dispatchEvent(new Event('change'));
      paths.push((await picking)!.path);
    }
    // Only the counter separates the paths: with this file run in order they end in
    // image_picker_3/logo.png and image_picker_4/logo.png, as the cancelled pick does not count.
    expect(new Set(paths).size).toBe(2);
    expect(await Promise.all(paths.map(async (p) => new Uint8Array(await (await files.read(p)).arrayBuffer())[0]))).toEqual([0, 1]);
  });
});
