// The photo gallery in a browser: a saved image is downloaded as a file.
import type { GallerySaver } from '@/platform/types';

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
  },
} satisfies GallerySaver;

