export * from './wire.ts';
export * from './paragraphs.ts';
export * from './logSecrets.ts';
export * from './dates.ts';
