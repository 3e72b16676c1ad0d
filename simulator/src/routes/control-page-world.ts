import { TSchema } from '@sinclair/typebox';
import { WorldBody } from '../schema/bodies';
import { Field, fieldsOf, flatFields } from '../schema/describe';
import { commissioningWorldKeys } from '../schema/world';

const esc = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!);

const members = (schema: TSchema): TSchema[] =>
  Array.isArray(schema['anyOf']) ? (schema['anyOf'] as TSchema[]) : [];

const choices = (schema: TSchema): string[] | undefined => {
  const values = members(schema).map((member) => member['const'] as unknown);
  return values.length && values.every((v) => typeof v === 'string')
    ? (values as string[])
    : undefined;
};

function select(name: string, label: string, options: string[], flags = ''): string {
  const items = options.map((option) => `<option>${esc(option)}</option>`).join('');
  return `<select name="${name}"${flags} aria-label="${esc(label)}"><option value="">${esc(label)}…</option>${items}</select>`;
}

function input(name: string, label: string, schema: TSchema, flags = ''): string {
  const type = schema['type'] === 'number' || schema['type'] === 'integer' ? 'number' : 'text';
  const min = typeof schema['minimum'] === 'number' ? ` min="${schema['minimum']}"` : '';
  const fallback = schema['default'] === undefined ? '' : ` (${String(schema['default'])})`;
  return `<input type="${type}" name="${name}"${min}${flags} placeholder="${esc(label + fallback)}" aria-label="${esc(label)}">`;
}

/** The control of one world field, as its schema types it. */
function control(field: Field): string {
  const { name, schema } = field;
  const label = typeof schema['title'] === 'string' ? schema['title'] : name;
  if (schema['type'] === 'boolean') return select(name, label, ['true', 'false'], ' data-bool');
  const values = choices(schema);
  if (values) return select(name, label, values);
  // A value or an object (the provider's login): a field for each of the object's fields.
  const object = members(schema).find((member) => member['type'] === 'object');
  if (object) {
    return fieldsOf(object)
      .map((inner) => input(`${name}.${inner.name}`, `${label} ${inner.name}`, inner.schema))
      .join('\n    ');
  }
  const nullable = members(schema).some((member) => member['type'] === 'null');
  return input(
    name,
    label,
    nullable ? { ...schema, type: 'string' } : schema,
    nullable ? ' data-null' : '',
  );
}

const worldFields = flatFields(
  fieldsOf(WorldBody).filter((field) =>
    (commissioningWorldKeys as readonly string[]).includes(field.name),
  ),
);

/** The form of the commissioning world: one control per field of its schema. */
export const worldForm = worldFields.map(control).join('\n    ');

/** The world's fields by name, for the page's summary of each charger's world. */
export const worldKeys = JSON.stringify(commissioningWorldKeys);
