/*
 * Compares the control API tables committed in e2e/README.md with those generated from the routes,
 * and pins the text that a TypeBox schema turns into. The first suite works on the real file, the
 * second on small schemas built in place; neither starts a simulator.
 */
import { Type } from '@sinclair/typebox';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { fieldList, fieldsOf, flatFields } from '../src/schema/describe';
import { README, withTables } from './control-docs';

describe('the control API tables of e2e/README.md', () => {
  it('are as the routes and their schemas give them (npm run sim:docs writes them)', async () => {
    const committed = readFileSync(README, 'utf8');
    // The committed text is both input and expectation, so this holds only while regenerating
    // changes nothing. A route or schema change that alters a table fails here until the tables
    // are written anew.
    expect(await withTables(committed)).toBe(committed);
  });
});

describe('a field list read off a schema', () => {
  // The expected strings are exact, backticks and separators included, because this text goes into
  // the tables as it is.
  const cases = [
    {
      desc: 'a field with its values, its default and its description',
      schema: Type.Object({
        mode: Type.Union([Type.Literal('a'), Type.Literal('b')], {
          default: 'a',
          description: 'how it goes',
        }),
      }),
      expected: '`mode` ("a"/"b"; default "a"; how it goes)',
    },
    {
      desc: 'an object field with its own fields, the optional ones marked',
      schema: Type.Object({
        login: Type.Object({ user: Type.String(), password: Type.Optional(Type.String()) }),
      }),
      expected: '`login: { user, password? }`',
    },
    {
      desc: 'a union of objects, a field that one member lacks or forbids being optional',
      schema: Type.Union([
        Type.Object({ ssid: Type.String(), password: Type.String({ description: 'its key' }) }),
        Type.Object({ ssid: Type.String(), password: Type.Optional(Type.Never()) }),
        Type.Object({ ssid: Type.String() }),
      ]),
      expected: '`ssid`, `password` (its key)',
    },
    {
      desc: 'an intersection, each field once',
      schema: Type.Intersect([
        Type.Object({ body: Type.String() }),
        Type.Object({ body: Type.String(), topic: Type.String() }),
      ]),
      expected: '`body`, `topic`',
    },
  ];
  it.each(cases)('$desc', ({ schema, expected }) => {
    expect(fieldList(schema)).toBe(expected);
  });

  it('names the fields under object fields by their dotted path', () => {
    const schema = Type.Object({
      cell: Type.Object({ modem: Type.Boolean(), login: Type.Union([Type.Null(), Type.String()]) }),
      cloudSide: Type.String(),
    });
    // `cell` gets no entry of its own: its two fields stand in its place, and `toEqual` also fixes
    // their order.
    expect(flatFields(fieldsOf(schema)).map((field) => field.name)).toEqual([
      'cell.modem',
      'cell.login',
      'cloudSide',
    ]);
  });
});
