// The photo gallery in a browser: a saved image is downloaded as a file and kept in a list that browser
// tests can read (the page cannot see the downloads folder).
import type { GallerySaver } from '@/platform/types';

export interface SavedImage {
  name: string;
  mime: string;
  bytes: Uint8Array;
}

const saved: SavedImage[] = [];

function toBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

export const webGallery = {
  async saveImage(bytes, name, mime) {
    const copy = bytes.slice();
    const url = URL.createObjectURL(new Blob([copy], { type: mime }));
    try {
      const link = document.createElement('a');
      link.href = url;
      link.download = name;
      link.style.display = 'none';
      document.body.appendChild(link);
      link.click();
      link.remove();
    } finally {
      // The download has started from the click; the address is dropped after it has been read.
      setTimeout(() => URL.revokeObjectURL(url), 60_000);
    }
    saved.push({ name, mime, bytes: copy });
  },
} satisfies GallerySaver;

/** What browser tests read of the gallery: the saved files in order, their bytes as base64. */
export const galleryForTests = {
  list: () => saved.map((s, index) => ({ index, name: s.name, mime: s.mime, size: s.bytes.length })),
  base64: (index: number) => (saved[index] ? toBase64(saved[index].bytes) : null),
  clear: () => {
    saved.length = 0;
  },
};
