// One horizontal strip of a PNG's compressed rows: filtered and deflated on its own, so strips can be made
// side by side (in workers) and joined into one zlib stream.
import { blendInto } from './blend';
import { deflateSegment, type DeflateSegment } from './huffman_deflate';
import { deflateSegmentLz77 } from './lz77_deflate';
import { filterRows, type PngFilter } from './png_filter';

export interface StripJob {
  width: number;
  /** RGBA rows of the strip, preceded by the row above it when `context` is set. */
  rows: Uint8Array;
  context: boolean;
  bpp: 3 | 4;
  filter: PngFilter;
  /** Back-references and Huffman codes, or Huffman codes alone (quicker, larger). */
  matches: boolean;
  last: boolean;
  /** Rows of a picture to lay over these rows first (blendInto), from the same row on, of its own width. */
  over?: { width: number; rows: Uint8Array };
}

// The filtered rows of the last strip, kept for the next one: big buffers made and dropped for every strip
// cost more than the work on them when several threads do it at once.
let filteredRows = new Uint8Array(0);

export function encodeStrip(job: StripJob): DeflateSegment {
  const height = job.rows.length / (job.width * 4);
  const image = { width: job.width, height, data: job.rows };
  if (job.over) blendInto(image, { width: job.over.width, height: job.over.rows.length / (job.over.width * 4), data: job.over.rows });
  const first = job.context ? 1 : 0;
  const size = (height - first) * (job.width * job.bpp + 1);
  if (filteredRows.length < size) filteredRows = new Uint8Array(size);
  const filtered = filterRows(image, job.bpp, job.filter, first, height, filteredRows);
  return job.matches ? deflateSegmentLz77(filtered, job.last) : deflateSegment(filtered, job.last);
}
