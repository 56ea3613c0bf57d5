import { narrationExtension } from './modules/narration/stoneExtension.ts';
import { journeysExtension } from './modules/journeys/stoneExtension.ts';
import { linksExtension } from './modules/links/stoneExtension.ts';
import { notificationsExtension } from './modules/notifications/stoneExtension.ts';
import { perspectivesExtension } from './modules/perspectives/stoneExtension.ts';
import type { StoneExtension } from './modules/stones/stoneExtensionPoint.ts';
import { photosExtension } from './modules/stones/stoneExtension.ts';
import { reactionsExtension } from './modules/reactions/stoneExtension.ts';

/** The areas that hang data on stones. An area adds its one entry here. */
export const stoneExtensions: StoneExtension[] = [
  photosExtension,
  narrationExtension,
  perspectivesExtension,
  linksExtension,
  journeysExtension,
  notificationsExtension,
  reactionsExtension,
];
