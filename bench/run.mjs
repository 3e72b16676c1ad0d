// Benchmarks: production bundle sizes of the app against a blank Ionic tabs app built in the
// same run, and the time from navigation to an interactive sign-in screen. Prints figures only.
import { execSync } from 'node:child_process';
import { readdirSync, statSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { startupFigures } from './startup.mjs';

function build(project, outputPath) {
  execSync(`npx ng build ${project} --configuration production --output-path ${outputPath}`, {
    stdio: 'ignore',
  });
  return join(outputPath, 'browser');
}

function sizes(dir) {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const initialNames = new Set(
    [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]),
  );
  let initial = 0;
  let initialGzip = 0;
  let lazy = 0;
  let files = 0;
  for (const name of readdirSync(dir)) {
    if (!/\.(js|css)$/.test(name)) continue;
    const bytes = statSync(join(dir, name)).size;
    files += 1;
    const isInitial = initialNames.has(name) || /^(main|polyfills|styles)-/.test(name);
    if (isInitial) {
      initial += bytes;
      initialGzip += gzipSync(readFileSync(join(dir, name))).length;
    } else {
      lazy += bytes;
    }
  }
  return { initial, initialGzip, lazy, files };
}

const kB = (n) => `${(n / 1024).toFixed(1)} kB`;

const app = sizes(build('zuzez-uravav', 'tmp/bench/app'));
const baseline = sizes(build('bench-baseline', 'tmp/bench/baseline'));

console.log('bundle                 app        blank tabs   ratio');
for (const key of ['initial', 'initialGzip', 'lazy']) {
  const ratio = baseline[key] ? (app[key] / baseline[key]).toFixed(2) : '-';
  console.log(
    `${key.padEnd(18)} ${kB(app[key]).padStart(10)} ${kB(baseline[key]).padStart(12)}   ${ratio}`,
  );
}
console.log(`files: app ${app.files}, blank tabs ${baseline.files}`);

const startup = await startupFigures();
if (startup)
  console.log(
    `start-up to interactive sign-in: median ${startup.median} ms over ${startup.runs} runs`,
  );
