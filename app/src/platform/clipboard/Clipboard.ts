/** Puts a text on the system clipboard; throws when it could not be copied. */
export interface Clipboard {
  write(text: string): Promise<void>;
}
