import { hash, verify, type Algorithm } from '@node-rs/argon2';

/** The library's number for argon2id (its enum is declared const and cannot be read at run time here). */
const argon2id = 2 as Algorithm.Argon2id;

/** argon2id at the strength recommended for interactive sign-in (19 MiB, 2 passes). */
const options = { algorithm: argon2id, memoryCost: 19_456, timeCost: 2, parallelism: 1 };

export const hashPassword = (password: string): Promise<string> => hash(password, options);

/**
 * Checked against a real hash of a password nobody has, so that an unknown account costs the same time
 * as a wrong password.
 */
let dummyHash: Promise<string> | null = null;

/** True when the password matches; a missing hash still spends the time of one check, then fails. */
export async function checkPassword(storedHash: string | null, password: string): Promise<boolean> {
  if (storedHash === null) {
    dummyHash ??= hashPassword('no account has this password');
    await verify(await dummyHash, password).catch(() => false);
    return false;
  }
  return verify(storedHash, password).catch(() => false);
}
