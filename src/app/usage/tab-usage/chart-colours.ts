/** The usage chart's colours. */
export interface ChartColours {
  /** The bars' gradient, from the top of the window downwards. */
  barTop: string;
  barBottom: string;
  grid: string;
  /** The axis labels. */
  tick: string;
}

/** The light theme's colours, for a page whose styles do not define the variables. */
export const LIGHT_CHART_COLOURS: ChartColours = {
  barTop: '#0b6e4f',
  barBottom: '#6fcf97',
  grid: '#dcdcdc',
  tick: '#4a4a4a',
};

const VARIABLES: Record<keyof ChartColours, string> = {
  barTop: '--app-chart-bar-top',
  barBottom: '--app-chart-bar-bottom',
  grid: '--app-chart-grid',
  tick: '--app-chart-tick',
};

/**
 * The chart's colours as the theme's variables (see src/theme/variables.scss) give them at the
 * chart's canvas; one that is not set keeps its light colour.
 */
export function chartColours(style: Pick<CSSStyleDeclaration, 'getPropertyValue'>): ChartColours {
  const colour = (key: keyof ChartColours) =>
    style.getPropertyValue(VARIABLES[key]).trim() || LIGHT_CHART_COLOURS[key];
  return {
    barTop: colour('barTop'),
    barBottom: colour('barBottom'),
    grid: colour('grid'),
    tick: colour('tick'),
  };
}
