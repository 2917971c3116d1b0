/*
 * Checks that pixels survive PNG encoding and decoding byte for byte. Several tests also decode
 * with sharp, which would expose a mistake that our encoder and decoder share. Pictures are
 * generated from their size alone, so a failure repeats on the next run. The second suite turns to
 * input from elsewhere: layouts written by sharp, and broken bytes that must end in an
 * ImageReadError.
 */
import { describe, expect, it } from 'vitest';
import sharp from 'sharp';
import { blend } from './blend';
import { decodePng, encodePng, encodePngPortable, type PngDeflate, type PngFilter } from './png';
import { ImageReadError, type RgbaImage } from './rgba_image';

function noiseImage(width: number, height: number, opaque: boolean): RgbaImage {
  let s = width * 31 + height;
  const data = new Uint8Array(width * height * 4);
  for (let i = 0; i < data.length; i++) {
    // Math.imul keeps the low 32 bits of the product, which a plain multiplication would round
    // away; >>> 0 makes the state unsigned again.
    s = (Math.imul(s, 1103515245) + 12345) >>> 0;
    // Smooth areas and noise, so filters and codes both have work to do.
    data[i] = i % 4 === 3 ? (opaque ? 255 : (s >>> 24) % 3 === 0 ? 0 : s >>> 24) : ((i >> 6) & 0xff) ^ ((s >>> 28) & 7);
  }
  return { width, height, data };
}

/**
 * An opaque picture is written as RGB, so ensureAlpha restores the fourth byte and the result
 * lines up with RGBA data.
 */
async function sharpPixels(png: Uint8Array): Promise<number[]> {
  return [...(await sharp(png).ensureAlpha().raw().toBuffer())];
}

describe('PNG round trip', () => {
  const filters: PngFilter[] = ['none', 'sub', 'up', 'average', 'paeth'];
  const cases = (['huffman', 'native'] as PngDeflate[]).flatMap((deflate) => filters.map((filter) => [deflate, filter] as const));

  it.each(cases)('%s deflate, %s filter: exact through our decoder and libvips', async (deflate, filter) => {
    // 300x220 RGBA spans several Huffman blocks.
    for (const image of [noiseImage(300, 220, false), noiseImage(7, 3, true)]) {
      // 300 x 220 is 66,000 pixels, below the 262,144 where encodePng starts to split by default,
      // so this is one strip.
      const png = await encodePng(image, { deflate, filter });
      const back = await decodePng(png);
      expect([back.width, back.height]).toEqual([image.width, image.height]);
      expect(Buffer.from(back.data).equals(Buffer.from(image.data))).toBe(true);
      expect(Buffer.from(await sharpPixels(png)).equals(Buffer.from(image.data))).toBe(true);
    }
  });

  // 61 rows divide evenly by none of these counts: two strips meet at row 31, and the second needs
  // row 30 as context because both filters look up. Leaving out deflate selects lz77, which the
  // cases above do not cover.
  it.each([2, 3, 7])('%i strips compressed apart join into one exact stream', async (strips) => {
    for (const filter of ['up', 'paeth'] as const) {
      const image = noiseImage(120, 61, false);
      const png = await encodePng(image, { filter, strips });
      expect(Buffer.from((await decodePng(png)).data).equals(Buffer.from(image.data))).toBe(true);
      expect(Buffer.from(await sharpPixels(png)).equals(Buffer.from(image.data))).toBe(true);
    }
  });

  it.each([
    ['a frame of the image size', 97, 83, false],
    ['a narrower, shorter frame over an opaque image', 60, 40, true],
    ['a frame larger than the image', 120, 90, false],
  ])('a picture laid over: %s, strips drawn and compressed apart, exact', async (_name, width, height, opaque) => {
    const image = noiseImage(97, 83, opaque);
    // Buffer.from copies a typed array, so this snapshot stays put if encoding draws into the
    // image.
    const before = Buffer.from(image.data);
    const over = noiseImage(width, height, false);
    // With four strips the edges are rows 0, 21, 42, 62 and 83, so the 40-row frame ends inside
    // the second strip and the last two get no frame.
    for (const strips of [1, 4]) {
      const png = await encodePng(image, { over, strips });
      expect(Buffer.from((await decodePng(png)).data).equals(Buffer.from(blend(image, over).data))).toBe(true);
    }
    expect(Buffer.from(image.data).equals(before)).toBe(true);
  });

  it('writes RGB when every pixel is opaque and RGBA otherwise', async () => {
    // Byte 25 is the colour type: 8 signature bytes, 8 of chunk length and type, then offset 9 in
    // IHDR.
    const colourType = async (image: RgbaImage) => (await encodePng(image))[25];
    expect(await colourType(noiseImage(4, 4, true))).toBe(2);
    expect(await colourType(noiseImage(4, 4, false))).toBe(6);
  });

  it('the portable encoder is exact too', async () => {
    const image = noiseImage(50, 40, false);
    expect(Buffer.from((await decodePng(encodePngPortable(image, 3))).data).equals(Buffer.from(image.data))).toBe(true);
  });
});

describe('PNG decoding of other layouts', () => {
  const base = noiseImage(9, 5, false);
  // Each case clones this pipeline, so one case's output settings do not reach the next.
  const raw = sharp(Buffer.from(base.data), { raw: { width: 9, height: 5, channels: 4 } });
  it.each([
    ['8-bit RGB', () => raw.clone().removeAlpha().png()],
    ['palette', () => raw.clone().png({ palette: true, colours: 16 })],
    ['greyscale', () => raw.clone().removeAlpha().toColourspace('b-w').png()],
    ['greyscale with alpha', () => raw.clone().toColourspace('b-w').png()],
    ['16-bit RGBA', () => raw.clone().toColourspace('rgb16').png()],
    ['interlaced', () => raw.clone().png({ progressive: true })],
  ])('%s reads as libvips reads it', async (_name, make) => {
    const png = new Uint8Array(await make().toBuffer());
    const ours = await decodePng(png);
    const theirs = await sharp(png).ensureAlpha().toColourspace('srgb').raw({ depth: 'uchar' }).toBuffer();
    expect([...ours.data]).toEqual([...theirs]);
  });

  it.each([
    ['not a PNG', new TextEncoder().encode('hello')],
    ['cut short', async () => (await encodePng(noiseImage(40, 40, false))).slice(0, 300)],
    ['damaged pixel data', async () => {
      const png = await encodePng(noiseImage(40, 40, false));
      // 8 signature bytes, 25 for the whole IHDR chunk and 8 for IDAT's length and type give
      // offset 41. The chunk's CRC is left as it was.
      png[8 + 25 + 8] = 0; // the zlib header at the start of IDAT
      return png;
    }],
  ])('%s: a clear error', async (_name, bytes) => {
    const input = typeof bytes === 'function' ? await bytes() : bytes;
    await expect(decodePng(input)).rejects.toThrow(ImageReadError);
    await expect(decodePng(input)).rejects.toThrow(/not a readable PNG/);
  });
});
