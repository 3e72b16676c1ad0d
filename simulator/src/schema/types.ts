/** Helpers of the world's schemas. */
import { Static, TLiteral, TUnion, Type } from '@sinclair/typebox';
import { Value } from '@sinclair/typebox/value';
import './formats';

/** A choice of texts (or numbers), typed as their union. */
export function literals<const T extends string | number>(
  values: readonly T[],
  options: { title?: string; description?: string; default?: T; errorMessage?: string } = {},
): TUnion<TLiteral<T>[]> {
  return Type.Union(
    values.map((value) => Type.Literal(value)),
    options,
  );
}

/** A text or null ("whatever is given", "none"). */
export const textOrNull = (
  options: { title?: string; description?: string; format?: string } = {},
) => {
  const { format, ...rest } = options;
  return Type.Union([Type.String(format ? { format } : {}), Type.Null()], {
    default: null,
    ...rest,
  });
};

/** A value made of the schema's defaults, a fresh copy each time. */
export const defaultsOf = <T extends Parameters<typeof Value.Create>[0]>(schema: T) =>
  Value.Create(schema) as Static<T>;
