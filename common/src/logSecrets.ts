/**
 * Names of log extras that carry a credential (access and refresh tokens, passwords, session cookies).
 * The app never sends such a value and the server never stores one, whatever else the event holds; a
 * name matches when it contains one of these words in any letter case ("newPassword", "refresh_token").
 */
const secretKeyPattern = /token|password|parola|secret|authorization|jwt|cookie/i;

export const isSecretKey = (key: string): boolean => secretKeyPattern.test(key);
