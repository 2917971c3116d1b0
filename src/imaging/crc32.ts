// CRC-32 as PNG chunks use it, eight bytes per step (slicing-by-8).

const tables = new Uint32Array(8 * 256);
for (let n = 0; n < 256; n++) {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  tables[n] = c >>> 0;
}
// Table t holds the effect of a byte followed by t zero bytes; each entry builds on table t - 1,
// so t must rise.
for (let n = 0; n < 256; n++) {
  for (let t = 1; t < 8; t++) {
    const prev = tables[(t - 1) * 256 + n];
    tables[t * 256 + n] = (prev >>> 8) ^ tables[prev & 0xff];
  }
}

/**
 * The running value starts as all ones and is inverted at the end, so empty input gives 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  let i = 0;
  const end8 = bytes.length - (bytes.length % 8);
  for (; i < end8; i += 8) {
    // Only the first four bytes mix with the running value; lo and hi can be negative, hence the
    // unsigned shifts for the indices.
    const lo = c ^ (bytes[i] | (bytes[i + 1] << 8) | (bytes[i + 2] << 16) | (bytes[i + 3] << 24));
    const hi = bytes[i + 4] | (bytes[i + 5] << 8) | (bytes[i + 6] << 16) | (bytes[i + 7] << 24);
    c = tables[7 * 256 + (lo & 0xff)] ^ tables[6 * 256 + ((lo >>> 8) & 0xff)] ^
      tables[5 * 256 + ((lo >>> 16) & 0xff)] ^ tables[4 * 256 + (lo >>> 24)] ^
      tables[3 * 256 + (hi & 0xff)] ^ tables[2 * 256 + ((hi >>> 8) & 0xff)] ^
      tables[256 + ((hi >>> 16) & 0xff)] ^ tables[hi >>> 24];
  }
  for (; i < bytes.length; i++) c = tables[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}
