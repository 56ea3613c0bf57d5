export * from './wire.ts';
export * from './paragraphs.ts';
