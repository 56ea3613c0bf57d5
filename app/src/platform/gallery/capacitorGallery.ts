import { Camera, MediaTypeSelection } from '@capacitor/camera';
import type { Gallery } from './Gallery.ts';

/**
 * Android's photo picker through the Camera plugin. The picker does not turn the photo by its
 * orientation tag (the app reads the tag itself), and the photo is read into memory from the address
 * the plugin hands back.
 */
export const capacitorGallery: Gallery = {
  async pickImage(options) {
    let picked;
    try {
      picked = await Camera.chooseFromGallery({
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
        quality: options.imageQuality,
        includeMetadata: options.requestFullMetadata,
        correctOrientation: false,
        editable: 'no',
        ...(options.maxWidth !== null && options.maxHeight !== null
          ? { targetWidth: options.maxWidth, targetHeight: options.maxHeight }
          : {}),
      });
    } catch (error) {
      if (/cancel/i.test(error instanceof Error ? error.message : String(error))) return null;
      throw error;
    }
    const chosen = picked.results[0];
    if (!chosen?.webPath) return null;
    const blob = await (await fetch(chosen.webPath)).blob();
    const name = chosen.webPath.split('/').pop() || 'photo.jpg';
    return new File([blob], name, { type: blob.type });
  },
};
