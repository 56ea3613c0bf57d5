import type { Gallery } from './Gallery.ts';

/**
 * The browser's file chooser, limited to pictures. Browsers tell of a cancelled chooser with a "cancel"
 * event; where that event is missing, the window getting its focus back without a choice counts as a
 * cancel.
 */
export const webGallery: Gallery = {
  pickImage: () =>
    new Promise<File | null>((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.style.display = 'none';
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1_000);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      document.body.appendChild(input);
      input.click();
    }),
};
