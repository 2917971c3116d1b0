/*
 * Checks makePoster from encoded bytes to decoded pixels, on pictures small enough to compare
 * value by value. Both inputs are encoded in memory, run through the still or the animated path,
 * and the result is decoded again and held against expectedBlend, which works out the same blend
 * separately. The shared photo is one column wider than the frame, so each blend also shows that
 * uncovered pixels stay as they were. Failing inputs are checked by error class and message, and
 * isGifAddress by a table of addresses.
 */
import { describe, expect, it } from 'vitest';
import { GifWriter } from 'omggif';
import sharp from 'sharp';
import { decodeGif } from './gif';
import { decodePng, encodePng } from './png';
import { isGifAddress, makePoster } from './poster';
import { ImageReadError, type RgbaImage } from './rgba_image';

// The blend written out from its formula, independently of blend.ts.
function expectedBlend(photo: RgbaImage, frame: RgbaImage): number[] {
  // A copy, so the shared photo stays unchanged between tests; pixels the frame does not reach
  // keep these values.
  const out = [...photo.data];
  for (let y = 0; y < Math.min(photo.height, frame.height); y++) {
    for (let x = 0; x < Math.min(photo.width, frame.width); x++) {
      // Each picture is indexed with its own row width: at x 0, y 1 the photo's offset is 12 but
      // the frame's is 8.
      const o = (y * photo.width + x) * 4;
      const f = (y * frame.width + x) * 4;
      const a = frame.data[f + 3];
      for (let c = 0; c < 4; c++) {
        const fc = frame.data[f + c];
        // The two shares are rounded separately before they are added, which can differ by one
        // from rounding their sum. For green 200 at alpha 128 over 50: 100.39 gives 100, 24.9
        // gives 25, so 125. Alpha takes the same route: 128 over 255 gives 64 + 127 = 191, so the
        // expected result is not opaque there.
        out[o + c] = a === 255 ? fc : a === 0 ? out[o + c] : Math.round((fc * a) / 255) + Math.round(out[o + c] * (1 - a / 255));
      }
    }
  }
  return out;
}

const photo: RgbaImage = {
  width: 3,
  height: 2,
  data: Uint8Array.from([10, 20, 30, 255, 40, 50, 60, 255, 70, 80, 90, 255, 100, 110, 120, 255, 130, 140, 150, 255, 5, 6, 7, 255]),
};
// 2x2 frame, one pixel of each alpha: 255, 128, 51, 0.
const frame: RgbaImage = {
  width: 2,
  height: 2,
  data: Uint8Array.from([200, 0, 0, 255, 0, 200, 0, 128, 0, 0, 200, 51, 9, 9, 9, 0]),
};

function twoFrameGif(): Uint8Array {
  const buffer = new Uint8Array(1024);
  const writer = new GifWriter(buffer, 3, 2, { palette: [0x102030, 0x405060], loop: 2 });
  // The writer takes delays in hundredths of a second, while decodeGif is expected to report
  // milliseconds: 7 and 12 come back as 70 and 120.
  writer.addFrame(0, 0, 3, 2, [0, 1, 0, 1, 0, 1], { delay: 7, disposal: 1 });
  writer.addFrame(0, 0, 3, 2, [1, 1, 1, 0, 0, 0], { delay: 12, disposal: 1 });
  // end() returns the number of bytes written, so the unused tail of the 1024-byte buffer is cut
  // off.
  return buffer.slice(0, writer.end());
}

describe('makePoster', () => {
  it('a still photo gives a PNG of the exact blend at the photo size', async () => {
    const poster = await makePoster(await encodePng(photo), false, await encodePng(frame));
    expect([poster.mime, poster.extension]).toEqual(['image/png', 'png']);
    const out = await decodePng(poster.bytes);
    expect([out.width, out.height]).toEqual([3, 2]);
    // Alpha is compared as well, so the PNG must keep the 191 and 214 that the half-clear frame
    // pixels leave.
    expect([...out.data]).toEqual(expectedBlend(photo, frame));
  });

  it('a JPEG photo goes through the platform decoder', async () => {
    const jpeg = new Uint8Array(await sharp(Buffer.from(photo.data), { raw: { width: 3, height: 2, channels: 4 } }).jpeg().toBuffer());
    const decoded = async (bytes: Uint8Array): Promise<RgbaImage> => {
      // A JPEG has no alpha channel; ensureAlpha adds it so the raw data has the four bytes per
      // pixel that RgbaImage needs.
      const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      return { width: info.width, height: info.height, data: new Uint8Array(data) };
    };
    const poster = await makePoster(jpeg, false, await encodePng(frame), { platformDecoder: decoded });
    // JPEG is lossy, so the expected blend starts from the decoded pixels; the original photo
    // values would not match.
    expect([...(await decodePng(poster.bytes)).data]).toEqual(expectedBlend(await decoded(jpeg), frame));
  });

  it('an animated GIF gives a GIF with every frame blended and its delays and loop count kept', async () => {
    const gif = twoFrameGif();
    const poster = await makePoster(gif, true, await encodePng(frame));
    expect([poster.mime, poster.extension]).toEqual(['image/gif', 'gif']);
    const source = decodeGif(gif);
    const out = decodeGif(poster.bytes);
    expect(out.loopCount).toBe(2);
    expect(out.frames.map((f) => f.delay)).toEqual([70, 120]);
    out.frames.forEach((f, i) => {
      const want = expectedBlend({ width: 3, height: 2, data: source.frames[i].data }, frame);
      // GIF has no partial alpha: the colours are the blend's, every pixel here is opaque.
      const got = [...f.data];
      // Every fourth value, the alpha, is left out of both lists, since the blend has 191 and 214
      // where the GIF can only hold 255. The line below checks alpha by itself.
      expect(got.filter((_, k) => k % 4 !== 3), `frame ${i + 1}`).toEqual(want.filter((_, k) => k % 4 !== 3));
      expect(got.filter((_, k) => k % 4 === 3).every((a) => a === 255)).toBe(true);
    });
  });

  it('a GIF sent down the still path is read as its first frame', async () => {
    const poster = await makePoster(twoFrameGif(), false, await encodePng(frame));
    const first = decodeGif(twoFrameGif()).frames[0].data;
    expect(poster.mime).toBe('image/png');
    expect([...(await decodePng(poster.bytes)).data]).toEqual(expectedBlend({ width: 3, height: 2, data: first }, frame));
  });

  const garbage = new TextEncoder().encode('<html>not found</html>');
  // Bytes are made inside each test because encodePng is asynchronous, while the table for it.each
  // must be ready when the tests are collected; it therefore holds only kind names.
  const bytesOf = async (kind: 'photo' | 'frame' | 'garbage' | 'empty') =>
    kind === 'photo' ? encodePng(photo) : kind === 'frame' ? encodePng(frame) : kind === 'garbage' ? garbage : new Uint8Array(0);
  it.each([
    ['an unreadable photo', 'garbage', false, 'frame', /^The photo could not be read\./],
    ['an unreadable frame', 'photo', false, 'garbage', /^The frame could not be read\./],
    ['a PNG on the animated path', 'photo', true, 'frame', /^The animated photo could not be read\. The image is not a GIF\./],
    ['an empty photo', 'empty', false, 'frame', /^The photo could not be read\. The image is empty\./],
  ] as const)('%s fails with a clear message', async (_name, photoKind, isGif, frameKind, message) => {
    const attempt = makePoster(await bytesOf(photoKind), isGif, await bytesOf(frameKind));
    // One attempt serves both checks: a rejected promise can be awaited again, so makePoster runs
    // once and the class and the message belong to the same error.
    await expect(attempt).rejects.toThrow(ImageReadError);
    await expect(attempt).rejects.toThrow(message);
  });

  it('under Node a JPEG without a platform decoder says so', async () => {
    const jpeg = new Uint8Array(await sharp({ create: { width: 2, height: 2, channels: 3, background: '#fff' } }).jpeg().toBuffer());
    // The wrapper adds an inner message only for an ImageReadError, so this text also shows that
    // the decoder failed with that class.
    await expect(makePoster(jpeg, false, await encodePng(frame))).rejects.toThrow(/cannot be read here/);
  });
});

describe('isGifAddress', () => {
  // The match is a plain substring test: ".gif" counts inside a folder name such as "a.gifts",
  // "/gif/" lacks the dot, and mixed case such as ".Gif" does not count.
  it.each([
    ['https://cdn.test/a/b.gif', true],
    ['https://cdn.test/a/B.GIF', true],
    ['https://cdn.test/a/b.gif?size=2', true],
    ['https://cdn.test/a/b.Gif', false],
    ['https://cdn.test/a/b.gIF', false],
    ['https://cdn.test/gif/b.png', false],
    ['https://cdn.test/a.gifts/b.png', true],
  ])('%s → %s', (address, expected) => {
    expect(isGifAddress(address)).toBe(expected);
  });
});
