// `npm start`: the app in the browser against the simulator.
// Builds the `sim` app in watch mode into tmp/sim-app, runs the simulator on SIM_PORT (8101)
// serving that build, and forwards APP_PORT (8100) to it byte for byte, so both addresses show
// the same app and the same simulated world. Ctrl-C stops everything this script started.
import { execFileSync, spawn } from 'node:child_process';
import { createConnection, createServer } from 'node:net';

const simPort = Number(process.env.SIM_PORT ?? 8101);
const appPort = Number(process.env.APP_PORT ?? 8100);
const https = process.argv.includes('--https') || process.env.SIM_HTTPS === '1';
const scheme = https ? 'https' : 'http';
const outputPath = 'tmp/sim-app';

const children = [];

function start(label, command, args, env = {}) {
  // Own process group, so that stopping it also stops what npx starts underneath.
  const child = spawn(command, args, {
    stdio: 'inherit',
    detached: true,
    env: { ...process.env, ...env },
  });
  child.on('exit', (code, signal) => {
    if (!stopping) {
      console.error(`${label} ended (${signal ?? code}); stopping.`);
      stop(code ?? 1);
    }
  });
  children.push(child);
  return child;
}

let stopping = false;
function stop(code = 0) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  forwarder?.close();
  setTimeout(() => process.exit(code), 500);
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

// The about screen's open-source list is generated: write it before the first build, also when
// this script runs without `npm start` (whose pre script writes it too).
execFileSync('node', ['scripts/generate-open-source.mjs'], { stdio: 'inherit' });

start('app build', 'npx', [
  'ng',
  'build',
  '--configuration',
  'sim',
  '--watch',
  '--output-path',
  outputPath,
]);
start('simulator', 'npx', ['tsx', 'simulator/src/main.ts', '--app-dir', `${outputPath}/browser`], {
  SIM_PORT: String(simPort),
  ...(https ? { SIM_HTTPS: '1' } : {}),
});

let forwarder;
if (appPort !== simPort) {
  forwarder = createServer((incoming) => {
    const outgoing = createConnection({ host: '127.0.0.1', port: simPort });
    incoming.pipe(outgoing).pipe(incoming);
    const close = () => {
      incoming.destroy();
      outgoing.destroy();
    };
    incoming.on('error', close);
    outgoing.on('error', close);
  });
  forwarder.listen(appPort, '127.0.0.1');
}

console.log(
  `\nApp:       ${scheme}://127.0.0.1:${appPort}/   (and ${scheme}://127.0.0.1:${simPort}/)`,
);
console.log(`Simulator: ${scheme}://127.0.0.1:${simPort}/sim   (control page)`);
console.log('The first build takes a few seconds; Ctrl-C stops both.\n');
