/** How a photo is picked; every screen passes the same settings (see `GalleryPicker`). */
export interface PickImageOptions {
  /** The app only picks from the gallery. */
  source: 'gallery';
  /** JPEG quality (0-100) at which the platform picker may re-encode the chosen photo. */
  imageQuality: number;
  /** Largest width or height the picker should hand back; null for the photo as it is. */
  maxWidth: number | null;
  maxHeight: number | null;
  /** Ask for the photo's metadata (its orientation tag above all) to be kept. */
  requestFullMetadata: boolean;
  /** Which camera a camera source would open; it has no effect for the gallery. */
  preferredCamera: 'rear' | 'front';
}

/**
 * The device's photo gallery. The picked photo comes back as an in-memory `File`: nothing is written to
 * storage, so nothing is left behind.
 */
export interface Gallery {
  /** The chosen photo, or null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<File | null>;
}
