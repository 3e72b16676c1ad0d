import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';

// The starter is built as the app ships: any build switch that differs would show in the
// figures as a difference of the code.
describe('the starter build', () => {
  interface Build {
    builder: string;
    options: Record<string, unknown>;
    configurations: Record<string, Record<string, unknown>>;
  }
  const projects = JSON.parse(readFileSync('angular.json', 'utf8')).projects as Record<
    string,
    { architect: { build: Build } }
  >;
  const app = projects['zuzez-uravav'].architect.build;
  const starter = projects['bench-baseline'].architect.build;
  // Its own sources and output; budgets only warn and change no byte.
  const OWN = ['browser', 'index', 'tsConfig', 'outputPath', 'styles', 'assets', 'budgets'];
  const settings = ({ options, configurations }: Build) =>
    Object.fromEntries(
      Object.entries({ ...options, ...configurations['production'] }).filter(
        ([key]) => !OWN.includes(key),
      ),
    );

  it("uses the app's builder and its production options", () => {
    expect(starter.builder).toBe(app.builder);
    expect(settings(starter)).toEqual(settings(app));
  });
});
