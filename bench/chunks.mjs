// Which built file holds what, from the build's esbuild metafile (`ng build --stats-json`): the
// source modules of each output file and its static and on-demand imports. The bench uses it to
// tell where Chart.js and the screens' components went, and which Chart.js parts were bundled.

/** Each output script of the metafile: its inputs, static imports and on-demand imports. */
export function chunkGraph(metafile) {
  const graph = {};
  for (const [file, output] of Object.entries(metafile.outputs ?? {})) {
    if (!file.endsWith('.js')) continue;
    const imports = output.imports ?? [];
    graph[file] = {
      inputs: Object.keys(output.inputs ?? {}),
      imports: imports.filter((i) => i.kind === 'import-statement').map((i) => i.path),
      lazy: imports.filter((i) => i.kind === 'dynamic-import').map((i) => i.path),
    };
  }
  return graph;
}

/** The output files with an input that `test` (a RegExp) matches, in the graph's order. */
function filesHolding(graph, test) {
  return Object.keys(graph).filter((file) => graph[file].inputs.some((input) => test.test(input)));
}

/** The inputs of `files` that `test` matches. */
function inputsIn(graph, files, test) {
  return [...files].flatMap((file) => (graph[file]?.inputs ?? []).filter((i) => test.test(i)));
}

/** `roots` and every output file they import statically. */
function staticClosureOf(graph, roots) {
  const seen = new Set();
  const queue = [...roots];
  while (queue.length > 0) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    queue.push(...(graph[file]?.imports ?? []));
  }
  return seen;
}

/** Chart.js parts by the ids it registers them under: the bar-chart ones and all the others. */
const CHART_PARTS = {
  controllers: ['bar', 'bubble', 'doughnut', 'line', 'pie', 'polarArea', 'radar', 'scatter'],
  elements: ['arc', 'bar', 'line', 'point'],
  scales: ['category', 'linear', 'logarithmic', 'radialLinear', 'time', 'timeseries'],
  plugins: ['colors', 'decimation', 'filler', 'legend', 'subtitle', 'title', 'tooltip'],
};
const BAR_CHART = new Set(['bar', 'category', 'linear']);

/**
 * The Chart.js parts bundled in `code`: controllers, elements and scales carry a static `id`,
 * plugins an `id` property. Returns the ids found, the bar chart's and the others apart.
 */
export function chartParts(code) {
  const classIds = new Set(
    [...code.matchAll(/\bstatic id\s*=\s*["'`]([\w]+)["'`]/g)].map((m) => m[1]),
  );
  const pluginIds = new Set([...code.matchAll(/\bid:\s*["'`]([\w]+)["'`]/g)].map((m) => m[1]));
  const known = new Set([
    ...CHART_PARTS.controllers,
    ...CHART_PARTS.elements,
    ...CHART_PARTS.scales,
  ]);
  const found = [
    ...[...classIds].filter((id) => known.has(id)),
    ...CHART_PARTS.plugins.filter((id) => pluginIds.has(id)).map((id) => `${id} plugin`),
  ];
  return {
    barChart: found.filter((id) => BAR_CHART.has(id)),
    others: found.filter((id) => !BAR_CHART.has(id)),
  };
}

/** The `static id` of the class bound to `name` in minified `code`, or null. */
function classId(code, name) {
  const escaped = name.replace(/[$]/g, '\\$&');
  const pattern = new RegExp(
    `(?:^|[^\\w$])${escaped}=(?:\\(\\(\\)=>\\{)?class(?:\\s+[\\w$]+)?(?:\\s+extends\\s+[\\w$.]+)?\\s*\\{static id=["'\`](\\w+)["'\`]`,
  );
  return pattern.exec(code)?.[1] ?? null;
}

/**
 * What `code` hands Chart.js's `register(…)`: the ids of the parts passed (a call counts when one
 * of its arguments is a class with a static id), and the arguments that are not such a class,
 * a spread of a list included.
 */
export function chartRegistrations(code) {
  const registered = [];
  const unresolved = [];
  for (const [, callee, args] of code.matchAll(/([\w$]+)\.register\(([^()]*)\)/g)) {
    if (callee === 'this') continue;
    const names = args
      .split(',')
      .map((arg) => arg.trim())
      .filter(Boolean);
    const ids = names.map((name) => (name.startsWith('...') ? null : classId(code, name)));
    if (ids.every((id) => id === null) && !names.some((name) => name.startsWith('...'))) continue;
    names.forEach((name, i) => (ids[i] === null ? unresolved.push(name) : registered.push(ids[i])));
  }
  return { registered, unresolved };
}

const CHART_JS = /(?:^|\/)node_modules\/chart\.js\//;
const USAGE_PAGE = /(?:^|\/)src\/app\/usage\/tab-usage\/tab-usage\.page\.ts$/;
const PAGE = /\.page\.ts$/;

/**
 * Where Chart.js and the screens went in a build: `graph` from `chunkGraph`, `initial` the files
 * that load before any code runs, `read(file)` a built file's code.
 */
export function chunkChecks({ graph, initial, read }) {
  const chartFiles = filesHolding(graph, CHART_JS);
  const usageFiles = filesHolding(graph, USAGE_PAGE);
  const usageClosure = staticClosureOf(graph, usageFiles);
  const lazyRoots = [...new Set(Object.values(graph).flatMap((chunk) => chunk.lazy))];
  const usageCode = [...usageClosure].map(read).join('\n');
  return {
    chartFiles,
    chartInInitial: chartFiles.filter((file) => initial.has(file)),
    usageFiles,
    usageLazy:
      usageFiles.length > 0 && usageFiles.every((f) => lazyRoots.includes(f) && !initial.has(f)),
    /** Chart.js files that the usage tab's chunk does not bring along. */
    chartApart: chartFiles.filter((file) => !usageClosure.has(file)),
    /** Other on-demand chunks that bring Chart.js with them. */
    chartAlsoWith: lazyRoots.filter(
      (root) =>
        !usageClosure.has(root) &&
        chartFiles.some((file) => staticClosureOf(graph, [root]).has(file)),
    ),
    pages: [
      ...new Set(Object.values(graph).flatMap((chunk) => chunk.inputs.filter((i) => PAGE.test(i)))),
    ],
    pagesInInitial: inputsIn(graph, [...initial], PAGE),
    registrations: chartRegistrations(usageCode),
    parts: chartParts(chartFiles.map(read).join('\n')),
  };
}
