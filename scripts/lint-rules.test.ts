// The rules of `npm run lint`, tried on probe files written into the project's tree. ESLint: an
// import from core/ or platform/ up into a feature, a circle of two files, and Ionic's own form
// control bindings (which bring @angular/forms into the first download) and the HTTP facility
// anywhere but the cloud client and the charger's access-point client must all fail, and so
// must a template's `@defer` block (whose runtime would join the first download) and a promise
// left floating or handed where nothing waits for it, in every folder lint covers. knip: an
// export nobody imports and a dependency nobody uses must fail it.
import { ESLint } from 'eslint';
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Each folder probeIn has made, for afterAll to remove. A folder used by several tests is listed
 * several times.
 */
const written: string[] = [];

/**
 * The probe folder lies one level below the layer, so '../../' in a probe in
 * src/app/core/__lint-probe__ leads to src/app. With an empty `layer`, join drops the segment and
 * the folder lies directly under `root`.
 */
const probeDir = (layer: string, root = 'src/app') => join(root, layer, '__lint-probe__');

/** Writes probe files into a folder of `layer` under `root` (the app's, or the simulator's). */
function probe(layer: string, files: Record<string, string>, root = 'src/app'): string[] {
  return probeIn(probeDir(layer, root), files);
}

/**
 * Writes the files and returns their paths in the order of `files`. They stay on disk until the
 * whole test file is done, so a later test using the same folder and name overwrites the earlier
 * text, and other probes may lie beside it; lint calls therefore name their files.
 */
function probeIn(dir: string, files: Record<string, string>): string[] {
  mkdirSync(dir, { recursive: true });
  // Noted before any file is written, so the folder is removed even if a write fails.
  written.push(dir);
  return Object.entries(files).map(([name, text]) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  });
}

/**
 * Lints with the project's own config, nothing overridden, and puts the messages of all given
 * files into one list; which file a message came from is lost.
 */
async function messages(paths: string[]) {
  const results = await new ESLint().lintFiles(paths);
  return results.flatMap((result) => result.messages);
}

async function ruleIds(paths: string[]): Promise<string[]> {
  // A message without a rule, such as a parse error, becomes an empty string instead of vanishing,
  // so a probe that does not parse still fails a test that expects no messages.
  return (await messages(paths)).map((message) => message.ruleId ?? '');
}

// Runs after passing and failing tests alike. `force` keeps rm quiet about a folder that an
// earlier, repeated entry has already removed.
afterAll(() => written.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('import rules', () => {
  it.each([
    ['core', "import { UserChargerService } from '../../charger/user-charger.service';"],
    ['core', "import { DataService } from '../../session/data.service';"],
    ['platform', "import { LoggingService } from '../../core/logging.service';"],
    ['platform', "import { routes } from '../../app.routes';"],
  ])('refuse an import from %s/ upwards: %s', async (layer, line) => {
    const paths = probe(layer, { 'upward.ts': `${line}\nexport const probe = [0];\n` });
    // Only the presence of this rule is asked for, as the unused import may draw messages from
    // other rules.
    expect(await ruleIds(paths)).toContain('import-x/no-restricted-paths');
  });

  // opener.ts reaches dialog.ts only through import(), and dialog.ts imports opener.ts statically,
  // so the circle is seen only if the rule follows dynamic imports as well.
  it('refuses a circle, also through a dynamic import', async () => {
    const paths = probe('info', {
      'opener.ts': "export const open = () => import('./dialog').then((m) => m.dialog);\n",
      'dialog.ts': "import { open } from './opener';\nexport const dialog = () => open;\n",
    });
    expect(await ruleIds(paths)).toContain('import-x/no-cycle');
  });

  it.each([
    "import { IonInput } from '@ionic/angular/ion-input';",
    "import { IonCheckbox } from '@ionic/angular/ion-checkbox';",
    "import { IonToggle } from '@ionic/angular/ion-toggle';",
    "import { IonRange } from '@ionic/angular/ion-range';",
    "import { ValueAccessor } from '@ionic/angular/common';",
  ])('refuses the form control bindings of Ionic and points to ours: %s', async (line) => {
    const paths = probe('account', { 'ionic-control.ts': `${line}\nexport const probe = [0];\n` });
    const found = (await messages(paths)).filter(
      (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    // One message per import, and it must name the folder of the replacements, so that whoever
    // meets the error knows where to turn.
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('src/app/core/form-controls');
  });

  // One probe imports the facility as a value, the other only a type of the same module. The
  // single message expected over both files means that a type import, which leaves nothing in the
  // built code, is let through.
  it('refuses the HTTP facility outside the two clients', async () => {
    const paths = probe('charger', {
      'direct-request.ts':
        "import { HTTP_FACILITY } from '../../platform/http';\nexport const probe = [HTTP_FACILITY];\n",
      'facility-types.ts':
        "import type { HttpResponse } from '../../platform/http';\nexport const probe: HttpResponse[] = [];\n",
    });
    const found = (await messages(paths)).filter(
      (message) => message.ruleId === '@typescript-eslint/no-restricted-imports',
    );
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('CloudClient');
  });

  // The names are chosen close to the refused ones: ProxyCmp comes from the same module as
  // ValueAccessor, and ion-input-password-toggle begins like ion-input. A restriction that took in
  // the whole module or a path prefix would fail here.
  it('lets a screen use the form controls of core and the rest of Ionic', async () => {
    const paths = probe('commissioning', {
      'controls.ts': [
        "import { ProxyCmp } from '@ionic/angular/common';",
        "import { IonButton } from '@ionic/angular/ion-button';",
        "import { IonInputPasswordToggle } from '@ionic/angular/ion-input-password-toggle';",
        "import { InputControl } from '../../core/form-controls/input-control';",
        'export const probe = [ProxyCmp, IonButton, IonInputPasswordToggle, InputControl];',
        '',
      ].join('\n'),
    });
    // No message from any rule is accepted, which is why the probe uses each name it imports.
    expect(await ruleIds(paths)).toEqual([]);
  });

  it('lets a feature use core', async () => {
    const paths = probe('usage', {
      'downward.ts':
        "import { AppMessages } from '../../core/app-messages';\nexport const probe = AppMessages;\n",
    });
    expect(await ruleIds(paths)).toEqual([]);
  });
});

describe('import rules of the simulator', () => {
  // The same probes under simulator/src; an empty `dir` puts them in simulator/src/__lint-probe__.
  const simulatorProbe = (dir: string, files: Record<string, string>) =>
    probe(dir, files, 'simulator/src');

  // The circle runs route, context, relay, route-errors and back to route. Its first and last
  // steps are `import type`, so a rule that skipped type imports would find no circle.
  it('refuses a circle, also one closed by a type-only import', async () => {
    const paths = simulatorProbe('', {
      'route.ts':
        "import type { Context } from './context';\nexport type Route = (c: Context) => void;\n",
      'context.ts':
        "import { relay } from './relay';\nexport interface Context { relay: typeof relay }\n",
      'relay.ts': "import { fail } from './route-errors';\nexport const relay = fail;\n",
      'route-errors.ts':
        "import type { Route } from './route';\nexport const fail = (r: Route) => r;\n",
    });
    expect(await ruleIds(paths)).toContain('import-x/no-cycle');
  });

  it.each([
    ['schema', "import { findCharger } from '../../state';"],
    ['routes', "import { PeerPath } from '../../pipeline/peer-path';"],
    ['pipeline', "import { controlRoutes } from '../../routes/control';"],
  ])('refuses an import out of its layer from %s/: %s', async (dir, line) => {
    // From simulator/src/schema/__lint-probe__, '../../state' leads to simulator/src/state, a
    // neighbour of the layer's folder.
    const paths = simulatorProbe(dir, { 'upward.ts': `${line}\nexport const probe = [0];\n` });
    expect(await ruleIds(paths)).toContain('import-x/no-restricted-paths');
  });

  // The counterpart of the refused schema import above: both targets lie directly in
  // simulator/src, but ipv4 is open to the schemas and state is not.
  it('lets the schemas use the ipv4 helpers', async () => {
    const paths = simulatorProbe('schema', {
      'downward.ts': "import { ipv4Value } from '../../ipv4';\nexport const probe = ipv4Value;\n",
    });
    expect(await ruleIds(paths)).toEqual([]);
  });
});

describe('template rules', () => {
  it.each([
    ['a template file', 'deferred.html', '@if (shown) { @defer (on immediate) {\n<p>x</p>\n} }\n'],
    [
      'an inline template',
      'deferred.component.ts',
      [
        "import { Component } from '@angular/core';",
        '',
        "@Component({ selector: 'app-deferred', template: '@defer (on idle) { <p>x</p> }' })",
        'export class DeferredComponent {}',
        '',
      ].join('\n'),
    ],
  ])('refuse @defer in %s and point to import()', async (_where, name, text) => {
    // The file name comes from the case, because its extension decides whether the text is linted
    // as a template or as TypeScript.
    const paths = probe('account', { [name]: text });
    const found = (await messages(paths)).filter(
      (message) => message.ruleId === 'no-restricted-syntax',
    );
    expect(found).toHaveLength(1);
    expect(found[0].message).toContain('first download');
  });
});

describe('promise rules', () => {
  // onTap calls save() and drops the promise. That save returns one is known only from its type,
  // so the rule needs type information for the probe in every folder tried below.
  const floating = [
    'async function save(): Promise<void> {}',
    'export function onTap(): void {',
    '  save();',
    '}',
    '',
  ].join('\n');

  it.each([
    ['the app', 'src/app/charger/__lint-probe__'],
    ['the simulator', 'simulator/src/__lint-probe__'],
    ['the e2e tests', 'e2e/__lint-probe__'],
    ['the scripts', 'scripts/__lint-probe__'],
  ])('refuse a floating promise in %s', async (_where, dir) => {
    // These folders do not all follow the root-and-layer pattern of probe, so the full path goes
    // straight to probeIn.
    const paths = probeIn(dir, { 'floating.ts': floating });
    // The whole list is compared: the one dropped promise is reported once, and nothing else in
    // the probe may draw a message.
    expect(await ruleIds(paths)).toEqual(['@typescript-eslint/no-floating-promises']);
  });

  // forEach ignores what its callback returns, so nobody waits for the promise; a promise used as
  // a condition is an object and thus true whatever it resolves to.
  it.each([
    ['an async callback where a void one is expected', '[1].forEach(async () => save());'],
    ['a promise as a condition', 'if (save()) save().catch(() => undefined);'],
  ])('refuse %s', async (_case, line) => {
    const text = `async function save(): Promise<void> {}\n${line}\nexport const probe = 0;\n`;
    const paths = probe('usage', { 'misused.ts': text });
    expect(await ruleIds(paths)).toContain('@typescript-eslint/no-misused-promises');
  });

  // The ways out a developer has when the floating rule complains; the empty list below shows that
  // no other rule forbids them.
  it('let a promise go with void, .catch or await', async () => {
    const paths = probe('info', {
      'handled.ts': [
        'async function save(): Promise<void> {}',
        'export async function onTap(): Promise<void> {',
        '  void save();',
        '  save().catch(() => undefined);',
        '  await save();',
        '}',
        '',
      ].join('\n'),
    });
    expect(await ruleIds(paths)).toEqual([]);
  });
});

describe('knip', () => {
  // Made absolute while the working directory is still the project's, since knip is also started
  // from a temporary folder that has no node_modules.
  const knipBin = resolve('node_modules/knip/bin/knip.js');

  // Just the fields of knip's JSON report that these tests read.
  interface KnipIssue {
    file: string;
    exports: { name: string }[];
    dependencies: { name: string }[];
  }

  /** Runs knip in `cwd`: its exit code and the issues of its JSON report. */
  function knip(cwd: string): { status: number | null; issues: KnipIssue[] } {
    // Started with the same Node that runs the tests. spawnSync does not throw on a non-zero exit
    // code, which is what lets a test read both the failure and its report.
    const run = spawnSync(process.execPath, [knipBin, '--reporter', 'json', '--no-progress'], {
      cwd,
      encoding: 'utf8',
    });
    // If knip stops before printing its report, JSON.parse throws and the test fails at this
    // point.
    const report = JSON.parse(run.stdout) as { issues: KnipIssue[] };
    return { status: run.status, issues: report.issues };
  }

  it("fails on an export the app's own config finds no import of", () => {
    // A unit test is an entry point: the module it imports is used, the export it leaves not.
    const dir = probeDir('account');
    probe('account', {
      'figures.ts': 'export const used = 1;\nexport const unused = 2;\n',
      'figures.test.ts': [
        "import { expect, it } from 'vitest';",
        "import { used } from './figures';",
        "it('reads', () => expect(used).toBe(1));",
        '',
      ].join('\n'),
    });
    const { status, issues } = knip('.');
    expect(status).toBe(1);
    // Probes of other tests may still lie in the tree and be reported too, so this file's issue is
    // looked up instead of comparing the whole list. The relative path matches because knip ran in
    // the project's root.
    const found = issues.find((issue) => issue.file === join(dir, 'figures.ts'));
    // `used` must be absent: the import in figures.test.ts has to count as a use.
    expect(found?.exports.map((e) => e.name)).toEqual(['unused']);
  });

  describe('on a small project', () => {
    // Made while vitest collects the tests, before any of them runs. It lies outside the
    // repository, so neither the project's knip config nor its dependencies play a part.
    const project = mkdtempSync(join(tmpdir(), 'knip-probe-'));
    afterAll(() => rmSync(project, { recursive: true, force: true }));

    // Rewrites all three files, so each test starts from a complete project and owes nothing to
    // the one before.
    function write(dependencies: Record<string, string>, index: string): void {
      const manifest = { name: 'knip-probe', private: true, dependencies };
      writeFileSync(join(project, 'package.json'), JSON.stringify(manifest));
      writeFileSync(join(project, 'knip.json'), JSON.stringify({ entry: ['index.ts'] }));
      writeFileSync(join(project, 'index.ts'), index);
    }

    it('fails on a dependency nothing imports', () => {
      write({ 'left-pad': '1.3.0' }, 'export const probe = 1;\n');
      const { status, issues } = knip(project);
      expect(status).toBe(1);
      // left-pad is only named in the manifest and never installed; knip finds it unused by
      // comparing the manifest with the imports.
      expect(issues.flatMap((issue) => issue.dependencies.map((d) => d.name))).toEqual([
        'left-pad',
      ]);
    });

    // `probe` is imported nowhere, yet it is no issue: index.ts is the entry, and knip does not
    // report an entry file's exports by default. This also shows that the failure above came from
    // the dependency alone.
    it('passes once nothing is unused', () => {
      write({}, 'export const probe = 1;\n');
      expect(knip(project)).toEqual({ status: 0, issues: [] });
    });
  });
});
