import { narrationExtension } from '../narration/narrationExtension.ts';
import type { StoneExtension } from './extension.ts';

/** The areas that hang data on stones. An area adds its one entry here. */
export const stoneExtensions: StoneExtension[] = [narrationExtension];
