import { gallery, type PickImageOptions } from '../../platform/gallery/index.ts';

/**
 * The one way every screen picks a photo (the stone's cover, a paragraph's photo, the avatar, a
 * feedback screenshot): from the gallery, quality 90, full size, with its metadata.
 */
export const galleryPickOptions: PickImageOptions = {
  source: 'gallery',
  imageQuality: 90,
  maxWidth: null,
  maxHeight: null,
  requestFullMetadata: true,
  preferredCamera: 'rear',
};

export class GalleryPicker {
  /** The picked photo, or null when the user cancels. */
  static pickImage(): Promise<File | null> {
    return gallery().pickImage(galleryPickOptions);
  }
}
