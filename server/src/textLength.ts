/** Length in code points, so a diacritic or an emoji counts once. */
export const codePointLength = (text: string): number => [...text].length;
