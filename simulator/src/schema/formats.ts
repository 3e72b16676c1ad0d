import { FormatRegistry, Kind, TSchema } from '@sinclair/typebox';
import { DefaultErrorFunction, SetErrorFunction } from '@sinclair/typebox/errors';
import { ipv4Value, maskPrefix } from '../ipv4';

/** Formats of the simulator's own texts, checked by the schemas that name them. */
FormatRegistry.Set('ipv4', (value) => ipv4Value(value) !== null);
FormatRegistry.Set('netmask', (value) => maskPrefix(value) !== null);

/** The values of a union of literals, or undefined for any other schema. */
function literalValues(schema: TSchema): unknown[] | undefined {
  const members: unknown = schema['anyOf'];
  if (schema[Kind] !== 'Union' || !Array.isArray(members)) return undefined;
  const values = (members as TSchema[]).map((member) => member['const'] as unknown);
  return values.some((value) => value === undefined) ? undefined : values;
}

/**
 * Error texts of refused bodies: a schema's own `errorMessage` where it has one, the allowed
 * values of a choice, else TypeBox's text ("Expected boolean", …).
 */
SetErrorFunction((error) => {
  const own: unknown = error.schema['errorMessage'];
  if (typeof own === 'string') return own;
  const values = literalValues(error.schema);
  if (values) return `must be one of ${values.map((v) => JSON.stringify(v)).join(', ')}`;
  return DefaultErrorFunction(error);
});
