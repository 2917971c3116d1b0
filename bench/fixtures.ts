// Test images for the benchmark, made in code: a photograph-like JPEG, a frame PNG with opaque, clear and
// semi-transparent areas and soft edges, and a 20-frame animated GIF.
import sharp from 'sharp';
import { GIFEncoder, applyPalette, quantize } from 'gifenc/dist/gifenc.esm.js';

/**
 * The still pair shares one square size, 1080 px, and the GIF pair another, 480 px, so each
 * picture has a frame of its own dimensions.
 */
export interface BenchImages {
  photoJpeg: Uint8Array;
  framePng: Uint8Array;
  gif: Uint8Array;
  gifFramePng: Uint8Array;
}

// Deterministic noise so every run measures the same bytes.
function noise(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    // `Math.imul` keeps the low 32 bits of the product and `>>> 0` makes the state unsigned again,
    // so the quotient stays at or above 0 and below 1.
    s = (Math.imul(s, 1664525) + 1013904223) >>> 0;
    return s / 0x100000000;
  };
}

function photoPixels(size: number, phase: number): Uint8Array {
  // The seed moves with `phase`, so each GIF frame gets its own grain as well as a shifted
  // pattern.
  const rnd = noise(7 + phase);
  const out = new Uint8Array(size * size * 3);
  for (let y = 0, o = 0; y < size; y++) {
    for (let x = 0; x < size; x++, o += 3) {
      const u = x / size;
      const v = y / size;
      const disc = Math.hypot(u - 0.3 - phase * 0.02, v - 0.6) < 0.18 ? 60 : 0;
      // Drawn once per pixel, from -9 up to 9, and added alike to red, green and blue.
      const grain = (rnd() - 0.5) * 18;
      out[o] = 120 + 90 * Math.sin(6 * u + 2 * v + phase * 0.3) + disc + grain;
      out[o + 1] = 110 + 70 * Math.cos(5 * v - 3 * u) + grain;
      out[o + 2] = 100 + 80 * Math.sin(9 * u * v + phase * 0.2) - disc + grain;
    }
  }
  return out;
}

function framePixels(size: number): Uint8Array {
  const out = new Uint8Array(size * size * 4);
  const border = Math.round(size * 0.05);
  // At size 1080 the border is 54 px wide and the band begins below row 886.
  const band = Math.round(size * 0.82);
  for (let y = 0, o = 0; y < size; y++) {
    for (let x = 0; x < size; x++, o += 4) {
      const edge = Math.min(x, y, size - 1 - x, size - 1 - y);
      // Round logo with a soft, antialiased rim in the top-right corner.
      const r = Math.hypot(x - size * 0.86, y - size * 0.14) - size * 0.08;
      let rgba: [number, number, number, number] = [0, 0, 0, 0];
      if (edge < border) rgba = [200 * (x / size), 40, 160 + 90 * (y / size), 255];
      else if (y > band) {
        // Splits the width into 40 columns, 27 px each at size 1080; columns 0, 3, 6 and so on
        // stay dark as gaps between the white blocks.
        const letter = (Math.floor(x / (size / 40)) % 3 !== 0) && y > band + size * 0.05 && y < band + size * 0.1;
        rgba = letter ? [255, 255, 255, 255] : [20, 20, 40, 160];
      }
      // `r` is negative inside the logo. Its rim fades out over one pixel (alpha 128 at `r` 0.5),
      // then a faint white ring falls from alpha 102 at `r` 1 to 0 at 3. These values replace the
      // band or clear pixel beneath; nothing is blended.
      if (r < 1) rgba = r < 0 ? [250, 190, 30, 255] : [250, 190, 30, Math.round(255 * (1 - r))];
      else if (r < 3) rgba = [255, 255, 255, Math.round(51 * (3 - r))];
      out.set(rgba, o);
    }
  }
  return out;
}

function animatedGif(size: number, count: number): Uint8Array {
  const encoder = GIFEncoder();
  for (let i = 0; i < count; i++) {
    const rgb = photoPixels(size, i);
    const rgba = new Uint8Array(size * size * 4);
    for (let p = 0; p < size * size; p++) {
      rgba[p * 4] = rgb[p * 3];
      rgba[p * 4 + 1] = rgb[p * 3 + 1];
      rgba[p * 4 + 2] = rgb[p * 3 + 2];
      rgba[p * 4 + 3] = 255;
    }
    // Each frame carries its own palette of up to 256 colours.
    const palette = quantize(rgba, 256);
    encoder.writeFrame(applyPalette(rgba, palette), size, size, { palette, delay: 80, repeat: 0 });
  }
  // Writes the GIF's end marker, so it must come before the bytes are read.
  encoder.finish();
  return encoder.bytes();
}

export async function makeBenchImages(): Promise<BenchImages> {
  const still = 1080;
  const small = 480;
  const photoJpeg = await sharp(photoPixels(still, 0), { raw: { width: still, height: still, channels: 3 } })
    .blur(1.2).jpeg({ quality: 85 }).toBuffer();
  const png = (size: number) =>
    sharp(framePixels(size), { raw: { width: size, height: size, channels: 4 } }).png().toBuffer();
  return {
    photoJpeg: new Uint8Array(photoJpeg),
    framePng: new Uint8Array(await png(still)),
    gif: animatedGif(small, 20),
    gifFramePng: new Uint8Array(await png(small)),
  };
}
