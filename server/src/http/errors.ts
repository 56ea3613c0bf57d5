/**
 * Every text the server sends in an "error" field. The app turns a 403/404 whose text contains
 * "interzis", "procesată", "negăsit" or "Deja" into a success, so those words may only appear in
 * `alreadyHandled`; a test keeps every refusal free of them.
 */

/** Answers to a request whose work was already done; only ever sent with 403 or 404. */
export const alreadyHandled = {
  alreadyProcessed: 'Deja procesată.',
} as const;

/** Every other failure. Grouped by the area that sends it. */
export const refusals = {
  // The answer contract itself
  unknownEndpoint: 'Adresa cerută nu există.',
  unknownAction: 'Acțiunea cerută nu există.',
  missingAction: 'Lipsește acțiunea cerută.',
  methodNotAllowed: 'Metoda HTTP nu este acceptată pentru această acțiune.',
  invalidJson: 'Cererea nu conține un JSON valid.',
  bodyNotObject: 'Corpul cererii trebuie să fie un obiect JSON.',
  unsupportedContentType: 'Tipul conținutului nu este acceptat.',
  bodyTooLarge: 'Cererea este prea mare.',
  tooManyRequests: 'Prea multe cereri. Încearcă din nou mai târziu.',
  serverError: 'A apărut o eroare pe server. Încearcă din nou.',
  signInRequired: 'Trebuie să fii autentificat.',
  sessionExpired: 'Sesiunea a expirat. Autentifică-te din nou.',
} as const;

/** Texts about one input value; the name is the form field or query value at fault. */
export const inputErrors = {
  repeatedQueryValue: (name: string) => `Parametrul „${name}” apare de mai multe ori.`,
  missing: (name: string) => `Câmpul „${name}” lipsește.`,
  wrongType: (name: string) => `Câmpul „${name}” are un format greșit.`,
  tooLong: (name: string, max: number) => `Câmpul „${name}” poate avea cel mult ${max} caractere.`,
  tooShort: (name: string, min: number) => `Câmpul „${name}” trebuie să aibă cel puțin ${min} caractere.`,
  notAllowed: (name: string) => `Valoarea câmpului „${name}” nu este permisă.`,
} as const;

/** A refusal thrown anywhere below a handler; the dispatcher turns it into the JSON answer. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly text: string,
    readonly field?: string,
    /** Extra keys some answers carry beside "error" (uploads send "ok": false). */
    readonly extra?: Record<string, unknown>,
  ) {
    super(text);
    this.name = 'HttpError';
  }
}

export const fail = (status: number, text: string, field?: string): HttpError =>
  new HttpError(status, text, field);
