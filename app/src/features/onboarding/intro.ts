// The intro's own chunk: its screens, the italic face of the motto and the loading of its photos, fetched
// while the splash shows the brand so that the first photo and the title's faces are there at once.
import '@fontsource/playfair-display/latin-500-italic.css';
import '@fontsource/playfair-display/latin-ext-500-italic.css';
import { assetAddress } from '../../core/widgets/assetAddress.ts';
import { introPhotoScenes } from './introScenes.ts';
import { mottoText, titleText } from './HalvorenTitleReveal.tsx';

export { AppIntroScreen } from './AppIntroScreen.tsx';
export { SingleFrameIntroScreen } from './SingleFrameIntroScreen.tsx';

/** Held while the app runs, so the decoded photos stay in the browser's image memory. */
const decoded: HTMLImageElement[] = [];

/** Loads and decodes the seven photos and the title's faces; never fails, and a photo that fails is left. */
export async function preloadIntro(): Promise<void> {
  const photos = introPhotoScenes.map(async (scene) => {
    const image = new Image();
    image.src = assetAddress(scene.imageAsset);
    decoded.push(image);
    await image.decode?.();
  });
  const fonts =
    typeof document !== 'undefined' && document.fonts
      ? [
          document.fonts.load(`700 44px "Playfair Display"`, titleText),
          document.fonts.load(`italic 500 18px "Playfair Display"`, mottoText),
        ]
      : [];
  await Promise.allSettled([...photos, ...fonts]);
}
