/*
 * Passes the colour reader a plain object with just `getPropertyValue`, the one method it uses of
 * a computed style, so no page or canvas is needed. The cases cover trimmed values and the
 * fallback to the light colours.
 */
import { chartColours, LIGHT_CHART_COLOURS } from './chart-colours';

/** A computed style that holds the given custom properties, as a browser returns them. */
const styleWith = (properties: Record<string, string>) => ({
  // An unset name has to give an empty string, not undefined, because the reader calls `trim()` on
  // the result.
  getPropertyValue: (name: string) => properties[name] ?? '',
});

describe('chartColours', () => {
  const cases: { desc: string; properties: Record<string, string>; expected: object }[] = [
    {
      desc: "the theme's variables, the spaces around them trimmed",
      properties: {
        '--app-chart-bar-top': ' #5fcf9f',
        '--app-chart-bar-bottom': '#2f8f6a ',
        '--app-chart-grid': ' #3a3a3c ',
        '--app-chart-tick': '#c8c8c8',
      },
      expected: { barTop: '#5fcf9f', barBottom: '#2f8f6a', grid: '#3a3a3c', tick: '#c8c8c8' },
    },
    {
      desc: 'the light colours where a variable is missing or empty',
      properties: { '--app-chart-grid': '#3a3a3c', '--app-chart-tick': '  ' },
      expected: { ...LIGHT_CHART_COLOURS, grid: '#3a3a3c' },
    },
  ];
  // In the second case the tick's two spaces trim to an empty string, which is falsy, so it falls
  // back just like the missing bar colours.
  for (const { desc, properties, expected } of cases) {
    it(`reads ${desc}`, () => {
      expect(chartColours(styleWith(properties))).toEqual(expected);
    });
  }
});
