import { narrationExtension } from '../narration/narrationExtension.ts';
import { journeysExtension } from '../journeys/stoneExtension.ts';
import { linksExtension } from '../links/stoneExtension.ts';
import { notificationsExtension } from '../notifications/stoneExtension.ts';
import { perspectivesExtension } from '../perspectives/stoneExtension.ts';
import type { StoneExtension } from './extension.ts';
import { photosExtension } from './photosExtension.ts';

/** The areas that hang data on stones. An area adds its one entry here. */
export const stoneExtensions: StoneExtension[] = [
  photosExtension,
  narrationExtension,
  perspectivesExtension,
  linksExtension,
  journeysExtension,
  notificationsExtension,
];
