/** Names of values that carry a credential; such values are never stored in a log. */
const secretKeyPattern = /token|password|parola|secret|authorization|jwt|cookie/i;

export const isSecretKey = (key: string): boolean => secretKeyPattern.test(key);
