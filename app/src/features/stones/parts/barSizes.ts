/** The cover bar's toolbar height once collapsed, and its expanded heights with and without a cover. */
export const collapsedBarHeight = 56;
export const expandedWithCover = 240;
export const expandedWithoutCover = 120;
