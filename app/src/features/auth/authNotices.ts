import { Observable } from '../../core/services/Observable.ts';

// Notices that one page of the sign-in flow leaves for the next, which shows them in its bar. They live
// in memory only, and in a file of their own so the app's start does not load the bar to leave one.

export const passwordChangedText = 'Parolă schimbată! Intră în cont cu parola nouă.';
export const resetStartOverText = 'Resetarea parolei s-a întrerupt. Începe din nou cu adresa de email.';

/** Shown by the sign-in page, once the new-password page has closed. */
export const passwordChanged = new Observable<string | null>(null);

/** Shown by the forgot-password page, when a reset step lost its values (a reload, its address). */
export const resetStartOver = new Observable<string | null>(null);

export function announcePasswordChanged(): void {
  passwordChanged.set(passwordChangedText);
}

export function announceResetStartOver(): void {
  resetStartOver.set(resetStartOverText);
}
