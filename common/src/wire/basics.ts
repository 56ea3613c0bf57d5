/**
 * Building blocks of the wire records. Every record is a type alias rather than an interface, so an
 * answer that holds one stays assignable to a plain JSON object on the server.
 */

/** A flag the wire sends as the integer 1 or 0. */
export type Flag = 0 | 1;

/** A label by language; the server sends at least "ro". */
export type RoLabelJson = { ro: string };

/** A label in Romanian and English. */
export type RoEnLabelJson = { ro: string; en: string };

/** The plain success answer of a write. */
export type OkJson = { ok: true };
