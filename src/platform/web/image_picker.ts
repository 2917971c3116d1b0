// The image picker in a browser: a hidden file input (with the camera asked for when the source is the camera).
// The picked file is copied into the temporary directory of the file store, so the app reads it by path.
import type { Directories, FileStore, ImagePicker, PickedImage } from '@/platform/types';

let picks = 0;

/** The file the user chooses in the browser's own dialog, or null when the dialog is cancelled. */
function chooseFile(capture: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (capture) input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    input.dataset.imagePicker = capture ? 'camera' : 'gallery';
    const done = (file: File | null) => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

export function webImagePicker(files: FileStore, directories: Directories): ImagePicker {
  return {
    async pick({ source }): Promise<PickedImage | null> {
      const file = await chooseFile(source === 'camera');
      if (!file) return null;
      const name = file.name || 'image';
      const path = `${await directories.temporary()}/image_picker_${++picks}/${name}`;
      await files.write(path, new Uint8Array(await file.arrayBuffer()), file.type);
      return { path, name, mime: file.type };
    },
  } satisfies ImagePicker;
}
