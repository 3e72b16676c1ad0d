import { describe, expect, it } from 'vitest';
import { defaultsOf, ChargerWorld, commissioningWorldKeys } from '../schema/world';
import { worldForm } from './control-page-world';

/** The dotted names of the world's values: a field for each text, number or switch. */
function leafNames(value: unknown, prefix = ''): string[] {
  if (value === null || typeof value !== 'object') return [prefix.slice(0, -1)];
  return Object.entries(value).flatMap(([key, inner]) => leafNames(inner, `${prefix}${key}.`));
}

describe("the control page's commissioning world form", () => {
  it('has a control for every field of the world, named by its path', () => {
    const world = defaultsOf(ChargerWorld);
    const expected = commissioningWorldKeys.flatMap((key) => leafNames(world[key], `${key}.`));
    // A login is null by default, and set by its user and password.
    const wanted = expected.filter((name) => name !== 'cell.login');
    wanted.push('cell.login.user', 'cell.login.password');
    const names = [...worldForm.matchAll(/name="([^"]+)"/g)].map((m) => m[1]);
    expect(names.sort()).toEqual(wanted.sort());
  });

  it('labels every control for a screen reader', () => {
    const controls = worldForm.match(/<(select|input)\b[^>]*>/g) ?? [];
    expect(controls.filter((tag) => !/aria-label="[^"]+"/.test(tag))).toEqual([]);
  });
});
