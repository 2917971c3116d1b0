/*
 * Runs `pickPicture` against the in-memory platform: a test queues the file the picker will hand
 * over, calls the function, then compares the result with the messages collected in `snackBars`. A
 * picture comes back with its bytes and no message, an unreadable file gives null and one message,
 * and a cancelled pick gives null in silence.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { encodePngPortable } from '@/imaging/png';
import { encodeGif } from '@/imaging/gif';
import { platform } from '@/platform/platform';
import type { MemoryPlatform } from '@/platform/memory';
import { overlayHost } from '@/toolkit/overlay';
import { redColor } from '@/utils/colors';
import { MyGlobals } from '@/utils/globals';
import { pickPicture, unreadablePictureText } from './pick_picture';

const mem = () => platform() as MemoryPlatform;
/**
 * Four bytes a pixel: 3 x 2 x 4 = 24 here, and 2 x 2 x 4 = 16 for the GIF frame below.
 */
const png = encodePngPortable({ width: 3, height: 2, data: new Uint8Array(24).fill(90) });
const gif = encodeGif({ width: 2, height: 2, loopCount: 0, frames: [{ data: new Uint8Array(16).fill(255), delay: 100 }] });
// The first segments of a JPEG up to its frame header: enough to know its size.
const jpegHeader = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 20, 0, 30, 1, 1, 0x11, 0, 0, 0, 0]);

let snackBars: Array<{ message: string; color?: string }>;
beforeEach(() => {
  snackBars = [];
  // Without a current context `snackBar` logs an error and does not reach the overlay host, so the
  // refusal tests would collect nothing.
  vi.spyOn(MyGlobals.navigationKey, 'currentContext', 'get').mockReturnValue({} as never);
  vi.spyOn(overlayHost, 'showSnackBar').mockImplementation((message, options) => void snackBars.push({ message, color: options?.color }));
});
afterEach(() => vi.restoreAllMocks());

describe('a picked file', () => {
  it.each<[string, string, Uint8Array]>([
    ['a PNG', 'logo.png', png],
    ['a GIF under another name', 'logo.png', gif],
    ['a JPEG, known by its header', 'photo.jpg', jpegHeader],
  ])('%s is taken with its bytes', async (_name, fileName, bytes) => {
    mem().pickAnswers.push({ name: fileName, bytes });
    const picked = await pickPicture('gallery');
    expect([picked?.name, picked?.bytes]).toEqual([fileName, bytes]);
    expect(snackBars).toEqual([]);
  });

  it.each<[string, string, Uint8Array]>([
    ['a text file', 'notes.txt', new TextEncoder().encode('Shop timings: 9 to 5')],
    ['a text file named as a PNG', 'logo.png', new TextEncoder().encode('not a picture')],
    ['an empty file', 'empty.png', new Uint8Array(0)],
    ['a PNG signature with nothing after it', 'cut.png', png.subarray(0, 8)],
  ])('%s is refused at once with the plain sentence, as if nothing was picked', async (_name, fileName, bytes) => {
    mem().pickAnswers.push({ name: fileName, bytes });
    expect(await pickPicture('camera')).toBeNull();
    // The exact list shows that the source was passed on and that a refusal does not open the
    // picker a second time.
    expect(mem().pickRequests).toEqual(['camera']);
    expect(snackBars).toEqual([{ message: unreadablePictureText, color: redColor.css }]);
  });

  // No file is queued, which the picker answers as a cancel; the empty message list tells this
  // null from a refusal's.
  it('a cancelled pick is no picture and says nothing', async () => {
    expect(await pickPicture('gallery')).toBeNull();
    expect(snackBars).toEqual([]);
  });
});
