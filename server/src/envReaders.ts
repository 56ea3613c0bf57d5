/** The process environment as the settings read it. */
export type Environment = Record<string, string | undefined>;

/** A setting's text, or undefined when it is unset or blank. */
export function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** A positive number setting; a text that is no positive number stops the start with its name. */
export function readPositive(env: Environment, name: string, fallback: number): number {
  const text = nonEmpty(env[name]);
  if (text === undefined) return fallback;
  const value = Number(text);
  if (!Number.isFinite(value) || value <= 0)
    throw new Error(`${name} must be a positive number, got "${text}"`);
  return value;
}

/** A positive whole number setting, such as a count of processes. */
export function readWholeNumber(env: Environment, name: string, fallback: number): number {
  const value = readPositive(env, name, fallback);
  if (!Number.isInteger(value)) throw new Error(`${name} must be a whole number, got "${env[name]}"`);
  return value;
}
