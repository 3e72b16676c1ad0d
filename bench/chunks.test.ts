/*
 * Builds small metafiles by hand, turns them into graphs with chunkGraph and checks where
 * chunkChecks places Chart.js and the pages. Each build varies which file holds a module and
 * whether an edge is static or on demand, since those two facts decide the result. The remaining
 * groups give chartParts and chartRegistrations minified class text directly, because both find
 * Chart.js parts by pattern and not by running the code.
 */
import { describe, expect, it } from 'vitest';
import { chartParts, chartRegistrations, chunkChecks, chunkGraph } from './chunks.mjs';

describe('#chunkChecks', () => {
  // A build as its metafile describes it: main.js loads the tab pages on demand.
  const output = (inputs: string[], imports: [string, string][] = []) => ({
    inputs: Object.fromEntries(inputs.map((i) => [i, { bytesInOutput: 1 }])),
    imports: imports.map(([path, kind]) => ({ path, kind })),
  });
  const lazyUsage: [string, string] = ['chunk-U.js', 'dynamic-import'];
  // Each build also gets a style sheet output, which chunkGraph leaves out because it keeps only
  // .js files.
  const build = (outputs: Record<string, ReturnType<typeof output>>) =>
    chunkGraph({ outputs: { ...outputs, 'styles.css': output(['src/styles.scss']) } });
  // The classes are in one chunk and the register call in another, so b and c can be resolved only
  // after chunkChecks joins the code of the usage chunk and its static imports.
  const code: Record<string, string> = {
    'chunk-C.js':
      'var b=class i extends a{static id="bar"};var c=class extends s{static id="category"};' +
      'var t=class extends s{static id="time"};',
    'chunk-U.js': 'import{b as b,c as c}from"./chunk-C.js";X.register(b,c);',
  };
  const read = (file: string) => code[file] ?? '';

  it('finds Chart.js only in the usage chunk and the pages only in lazy chunks', () => {
    const graph = build({
      'main.js': output(
        ['src/main.ts', 'src/app/app.ts'],
        [lazyUsage, ['chunk-H.js', 'dynamic-import']],
      ),
      'chunk-H.js': output(['src/app/charger/tab-home/tab-home.page.ts']),
      'chunk-U.js': output(
        ['src/app/usage/tab-usage/tab-usage.page.ts', 'src/app/usage/tab-usage/usage-chart.ts'],
        [['chunk-C.js', 'import-statement']],
      ),
      'chunk-C.js': output(['node_modules/chart.js/dist/chart.js']),
    });
    // styles.css is an initial file with no entry in the graph, so looking up its inputs must give
    // an empty list and not throw.
    const checks = chunkChecks({ graph, initial: new Set(['main.js', 'styles.css']), read });
    expect(checks).toMatchObject({
      chartFiles: ['chunk-C.js'],
      chartInInitial: [],
      usageFiles: ['chunk-U.js'],
      usageLazy: true,
      chartApart: [],
      chartAlsoWith: [],
      pagesInInitial: [],
    });
    // The order is that of the graph's files, chunk-H.js before chunk-U.js. usage-chart.ts is left
    // out because its name does not end in .page.ts.
    expect(checks.pages).toEqual([
      'src/app/charger/tab-home/tab-home.page.ts',
      'src/app/usage/tab-usage/tab-usage.page.ts',
    ]);
  });

  it('reports Chart.js and a page pulled into the initial files, and a chunk sharing Chart.js', () => {
    // main.js imports Chart.js statically, which makes it initial. chunk-U.js has no import of it,
    // so chunk-C.js counts as apart from the usage tab, while the on-demand chunk-H.js does import
    // it and is listed as also bringing it.
    const graph = build({
      'main.js': output(
        ['src/main.ts', 'src/app/account/signin/signin.page.ts'],
        [['chunk-C.js', 'import-statement'], lazyUsage, ['chunk-H.js', 'dynamic-import']],
      ),
      'chunk-H.js': output(
        ['src/app/charger/tab-home/tab-home.page.ts'],
        [['chunk-C.js', 'import-statement']],
      ),
      'chunk-U.js': output(['src/app/usage/tab-usage/tab-usage.page.ts']),
      'chunk-C.js': output(['node_modules/chart.js/dist/chart.js']),
    });
    const checks = chunkChecks({ graph, initial: new Set(['main.js', 'chunk-C.js']), read });
    expect(checks).toMatchObject({
      chartInInitial: ['chunk-C.js'],
      chartApart: ['chunk-C.js'],
      chartAlsoWith: ['chunk-H.js'],
      pagesInInitial: ['src/app/account/signin/signin.page.ts'],
    });
  });

  it('does not take a usage page the initial files hold for a lazy one', () => {
    const graph = build({
      'main.js': output(['src/app/usage/tab-usage/tab-usage.page.ts']),
    });
    // The usage page is found here, so false comes from main.js being initial and the target of no
    // dynamic import, not from an empty list of usage files.
    expect(chunkChecks({ graph, initial: new Set(['main.js']), read }).usageLazy).toBe(false);
  });
});

describe('#chartParts', () => {
  it('tells the bar chart parts from the others bundled, plugins included', () => {
    // "zoom" is not among the listed plugins, and "title-text" must not pass for the title plugin:
    // the id pattern allows word characters only up to the closing quote, so the hyphen stops it.
    const code =
      'var a=class extends E{static id="bar";static defaults={}};class P extends D{static id="line"}' +
      'var c=class extends S{static id="category"};var l=class extends S{static id="linear"};' +
      'var g={id:"legend",start(){}};var z={id:"zoom"};var n={static:1,id:"title-text"};';
    expect(chartParts(code)).toEqual({
      barChart: ['bar', 'category', 'linear'],
      others: ['line', 'legend plugin'],
    });
  });

  it('reads ids in template quotes, as the merged chunks write them', () => {
    const code = 'var a=class extends E{static id=`bar`};var g={id:`legend`};';
    expect(chartParts(code)).toEqual({ barChart: ['bar'], others: ['legend plugin'] });
  });
});

describe('#chartRegistrations', () => {
  // The class shapes differ on purpose: ko is wrapped in a function, je has an inner name and the
  // others have none. $e holds a character that must be escaped before the name goes into a
  // pattern.
  const classes =
    'var ko=(()=>{class i extends So{static id="bar";static defaults={}}return i})();' +
    'var je=class i extends ae{static id="bar"};var Fo=class extends Ie{static id="category"};' +
    'var $e=class extends Ie{static id="linear"};var Lo=class extends Ie{static id="logarithmic"};';
  // "bar" is expected twice because ko and je share that id and repeats are kept. In the last case
  // q is reported since Lo beside it resolves, whereas o.register(a,b) has no known part at all
  // and is skipped as some other register method.
  const cases = [
    {
      desc: 'the parts handed to register, not those only bundled',
      code: `${classes}Ue.register(ko,je,Fo,$e);`,
      expected: { registered: ['bar', 'bar', 'category', 'linear'], unresolved: [] },
    },
    {
      desc: 'classes whose ids are in template quotes',
      code: 'var ko=class extends So{static id=`bar`};var Fo=class extends Ie{static id=`category`};Ue.register(ko,Fo);',
      expected: { registered: ['bar', 'category'], unresolved: [] },
    },
    {
      desc: "a spread of a list as unknown, leaving Chart.js's own this.register alone",
      code: `${classes}n=this.register(t);Ue.register(...Kn);`,
      expected: { registered: [], unresolved: ['...Kn'] },
    },
    {
      desc: 'an argument that is no part beside one that is',
      code: `${classes}Ue.register(Lo,q);o.register(a,b);`,
      expected: { registered: ['logarithmic'], unresolved: ['q'] },
    },
  ];
  for (const { desc, code, expected } of cases) {
    it(`finds ${desc}`, () => expect(chartRegistrations(code)).toEqual(expected));
  }
});
