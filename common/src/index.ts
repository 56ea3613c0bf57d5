export * from './wire.ts';
export * from './paragraphs.ts';
export * from './logSecrets.ts';
export type * from './wire/index.ts';
export * from './dates.ts';
export * from './stoneVocabulary.ts';
