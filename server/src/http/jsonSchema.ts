/**
 * Builders for the JSON schemas that answers are written with. A compiled writer writes the keys in the
 * order the schema lists them and leaves out keys it does not know, so `objectOf` takes every key of
 * the wire type, no more and no fewer, in the order the answer object is built in; an answer test
 * holds the written bytes to what plain JSON writing gives.
 */
export type JsonSchema = Readonly<Record<string, unknown>>;

export const text: JsonSchema = { type: 'string' };
export const textOrNull: JsonSchema = { type: ['string', 'null'] };
export const integer: JsonSchema = { type: 'integer' };
export const integerOrNull: JsonSchema = { type: ['integer', 'null'] };

export function objectOf<T extends object>(properties: { [K in keyof Required<T>]: JsonSchema }): JsonSchema {
  return { type: 'object', properties };
}

export function orNull(schema: JsonSchema): JsonSchema {
  return { ...schema, type: [schema.type, 'null'] };
}

export function listOf(items: JsonSchema): JsonSchema {
  return { type: 'array', items };
}

/** An object whose keys are data (paragraph indexes, for instance), every value of one schema. */
export function mapOf(values: JsonSchema): JsonSchema {
  return { type: 'object', additionalProperties: values };
}
