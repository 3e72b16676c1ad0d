import { Kind, TObject, TSchema } from '@sinclair/typebox';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isObjectSchema = (schema: TSchema): schema is TObject => schema[Kind] === 'Object';

/**
 * Writes a checked patch into a part of the state, the fields its schema names (all of them, or
 * those of `keys`): an object field into its object field by field, any other value (null
 * included) in place of the old one. A field added to the schema is set here without a line of
 * its own; fields the schema does not name are left out.
 */
export function mergeInto(
  target: object,
  patch: object,
  schema: TObject,
  keys: readonly string[] = Object.keys(schema.properties),
): void {
  const into = target as Record<string, unknown>;
  const from = patch as Record<string, unknown>;
  for (const key of keys) {
    const value = from[key];
    const field = schema.properties[key];
    if (value === undefined || field === undefined) continue;
    if (isObjectSchema(field) && isRecord(value) && isRecord(into[key])) {
      mergeInto(into[key], value, field);
    } else into[key] = structuredClone(value);
  }
}
