// Runs every test suite in turn: lint, the app's unit tests, the simulator's tests and the
// e2e journeys. Each suite ends with a plain `N passed, N failed, N flaky, N skipped` line; the
// run fails when any suite does. A flaky e2e test (failed, then passed on its retry) is counted
// on its own, not among the passed ones, so a growing number of them shows.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';

const REPORTS = 'tmp/test-reports';
rmSync(REPORTS, { recursive: true, force: true });
mkdirSync(REPORTS, { recursive: true });

const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);
let failed = false;

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label} ===`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
    shell: process.platform === 'win32',
  });
  return result.status === 0;
}

function printCounts(label, { passed, failed, flaky, skipped }) {
  console.log(`${label}: ${passed} passed, ${failed} failed, ${flaky} flaky, ${skipped} skipped`);
}

function vitestSummary(label, file) {
  if (!existsSync(file)) {
    console.log(`${label}: no report written`);
    return { passed: 0, failed: 1 };
  }
  const report = JSON.parse(readFileSync(file, 'utf8'));
  const counts = {
    passed: report.numPassedTests ?? 0,
    failed: report.numFailedTests ?? 0,
    flaky: 0,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  printCounts(label, counts);
  return counts;
}

function playwrightSummary(label, file) {
  if (!existsSync(file)) {
    console.log(`${label}: no report written`);
    return { passed: 0, failed: 1 };
  }
  const stats = JSON.parse(readFileSync(file, 'utf8')).stats ?? {};
  const counts = {
    passed: stats.expected ?? 0,
    failed: stats.unexpected ?? 0,
    flaky: stats.flaky ?? 0,
    skipped: stats.skipped ?? 0,
  };
  printCounts(label, counts);
  return counts;
}

// The about screen's open-source list is generated, not committed: the app's type check, lint
// and build all need it, and a fresh clone after `npm ci` has none yet.
if (['lint', 'unit', 'e2e'].some(wanted)) {
  failed = !run('open-source list', 'node', ['scripts/generate-open-source.mjs']) || failed;
}

if (wanted('lint')) {
  const linted = run('lint', 'npx', ['ng', 'lint']);
  // The e2e tests, the simulator and the scripts are type-checked as the app is.
  const typed = run('type check', 'npm', ['run', '--silent', 'typecheck']);
  const formatted = run('formatting', 'npx', ['prettier', '--check', '.']);
  // Dead code: unused files, exports and dependencies (knip.jsonc names the entry points).
  const used = run('unused code', 'npx', ['knip']);
  failed = !linted || !typed || !formatted || !used || failed;
}

if (wanted('unit')) {
  const file = `${REPORTS}/unit.json`;
  const ok = run('unit tests', 'npx', [
    'ng',
    'test',
    '--watch=false',
    '--reporters=json',
    '--reporters=default',
    `--output-file=${file}`,
  ]);
  const counts = vitestSummary('unit', file);
  failed = !ok || counts.failed > 0 || failed;
}

if (wanted('sim')) {
  const file = `${REPORTS}/simulator.json`;
  const ok = run('simulator tests', 'npx', [
    'vitest',
    'run',
    '--config',
    'simulator/vitest.config.ts',
    '--reporter=json',
    '--reporter=default',
    `--outputFile=${file}`,
  ]);
  const counts = vitestSummary('simulator', file);
  failed = !ok || counts.failed > 0 || failed;
}

if (wanted('e2e')) {
  const file = `${REPORTS}/e2e.json`;
  const ok = run('e2e tests', 'npx', ['playwright', 'test'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: file,
  });
  const counts = playwrightSummary('e2e', file);
  failed = !ok || counts.failed > 0 || failed;
}

process.exit(failed ? 1 : 0);
