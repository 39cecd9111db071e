import type { ImagePicker, PictureFile } from './image_picker.types';

/**
 * The browser's file chooser through a hidden file input. The picked File
 * is the content; its name stands for the path, which a browser never gives.
 */
export const imagePicker = {
  pickFromGallery(): Promise<PictureFile | null> {
    if (typeof document === 'undefined') return Promise.resolve(null);
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.style.display = 'none';
    document.body.appendChild(input);
    return new Promise((resolve) => {
      const finish = (file: File | null): void => {
        input.remove();
        resolve(file === null ? null : { path: file.name, name: file.name, mimeType: file.type === '' ? null : file.type, content: file });
      };
      input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
      // Browsers without the event leave a cancelled chooser unanswered, which also does nothing.
      input.addEventListener('cancel', () => finish(null), { once: true });
      input.click();
    });
  },
  // The chooser's answer reaches the page that opened it, or nothing does.
  takePendingPicture(): Promise<PictureFile | null> {
    return Promise.resolve(null);
  },
} satisfies ImagePicker;
