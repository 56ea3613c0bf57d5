/*
 * Checks that the picker hands on the gallery's answer as it is, a file or null, and asks with the
 * app's fixed options. The fake gives its two answers in turn, one for each call.
 */
import { fakeGallery, setGalleryForTests } from '../../platform/gallery/index.ts';
import { GalleryPicker } from './GalleryPicker.ts';

it('picks one photo from the gallery with the app settings, and none when the user cancels', async () => {
  const photo = new File([new Uint8Array([1])], 'IMG_1.jpg');
  const device = fakeGallery(photo, null);
  setGalleryForTests(device);
  expect(await GalleryPicker.pickImage()).toBe(photo);
  expect(await GalleryPicker.pickImage()).toBeNull();
  expect(device.asked[0]).toEqual({
    source: 'gallery',
    imageQuality: 90,
    maxWidth: null,
    maxHeight: null,
    requestFullMetadata: true,
    preferredCamera: 'rear',
  });
});
