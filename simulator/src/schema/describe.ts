/**
 * Texts of the control API's tables, read off the schemas: each field with its allowed values,
 * its default and its description.
 */
import { Kind, OptionalKind, TSchema } from '@sinclair/typebox';

export interface Field {
  name: string;
  schema: TSchema;
  optional: boolean;
}

const members = (schema: TSchema, key: 'anyOf' | 'allOf'): TSchema[] =>
  Array.isArray(schema[key]) ? (schema[key] as TSchema[]) : [];

/** The fields of an object, of the objects a union or an intersection joins, in order. */
export function fieldsOf(schema: TSchema): Field[] {
  if (schema[Kind] === 'Object') {
    const properties = schema['properties'] as Record<string, TSchema>;
    const required = new Set((schema['required'] as string[] | undefined) ?? []);
    return Object.entries(properties).map(([name, field]) => ({
      name,
      schema: field,
      optional: !required.has(name) || field[OptionalKind] === 'Optional',
    }));
  }
  const parts = schema[Kind] === 'Union' ? members(schema, 'anyOf') : members(schema, 'allOf');
  const joined = new Map<string, Field>();
  for (const part of parts) {
    const fields = fieldsOf(part);
    for (const field of fields) {
      const known = joined.get(field.name);
      if (!known) joined.set(field.name, { ...field });
      else {
        if (field.optional) known.optional = true;
        // The member that says what the field is describes it (not one that forbids it).
        if (known.schema['description'] === undefined) known.schema = field.schema;
      }
    }
    // A field some member of a union lacks is optional in the union.
    if (schema[Kind] === 'Union') {
      for (const known of joined.values()) {
        if (!fields.some((field) => field.name === known.name)) known.optional = true;
      }
    }
  }
  return [...joined.values()];
}

/** Whether the schema is an object, or a union or intersection of objects. */
function isObjectLike(schema: TSchema): boolean {
  if (schema[Kind] === 'Object') return true;
  const parts = [...members(schema, 'anyOf'), ...members(schema, 'allOf')];
  return parts.length > 0 && parts.every(isObjectLike);
}

/** `"a"/"b"` for a choice of texts (or a single one), else undefined. */
function valuesOf(schema: TSchema): string | undefined {
  if (schema['const'] !== undefined) return JSON.stringify(schema['const']);
  const choices = members(schema, 'anyOf');
  if (choices.length === 0 || choices.some((choice) => choice['const'] === undefined)) {
    return undefined;
  }
  return choices.map((choice) => JSON.stringify(choice['const'])).join('/');
}

/** The default of a field as JSON, or undefined. */
export const defaultOf = (schema: TSchema): string | undefined =>
  schema['default'] === undefined ? undefined : JSON.stringify(schema['default']);

const code = (text: string) => `\`${text}\``;

/** The name of a field as a table shows it: an object field with its own fields. */
function shownName(field: Field): string {
  if (!isObjectLike(field.schema)) return code(field.name);
  const inner = fieldsOf(field.schema).map((f) => `${f.name}${f.optional ? '?' : ''}`);
  return code(`${field.name}: { ${inner.join(', ')} }`);
}

/** What a table says of a field: values, default and description, each when there is one. */
export function fieldNotes(field: Field, withDefault = true): string[] {
  const values = valuesOf(field.schema);
  const fallback = withDefault ? defaultOf(field.schema) : undefined;
  const description = field.schema['description'] as string | undefined;
  return [values, fallback === undefined ? undefined : `default ${fallback}`, description].filter(
    (note): note is string => note !== undefined,
  );
}

/** One field in a list of fields: "`name` (values; default; description)". */
function fieldText(field: Field): string {
  const notes = fieldNotes(field);
  return notes.length ? `${shownName(field)} (${notes.join('; ')})` : shownName(field);
}

/** The fields of a body as a list. */
export const fieldList = (schema: TSchema) => fieldsOf(schema).map(fieldText).join(', ');

/** The leaf fields under an object field, by dotted name ("cell.modem"). */
export function flatFields(fields: Field[], prefix = ''): Field[] {
  return fields.flatMap((field) =>
    field.schema[Kind] === 'Object'
      ? flatFields(fieldsOf(field.schema), `${prefix}${field.name}.`)
      : [{ ...field, name: `${prefix}${field.name}` }],
  );
}
