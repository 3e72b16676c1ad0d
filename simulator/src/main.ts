import { startSimulator } from './server';

/** `npm run sim [-- --https] [--app-dir <folder>] [--seed <file>]` */
function option(name: string): string | undefined {
  // The value is the argument right after the name, so a name given last yields undefined.
  const i = process.argv.indexOf(name);
  return i >= 0 ? process.argv[i + 1] : undefined;
}

async function main(): Promise<void> {
  const https = process.argv.includes('--https') || process.env['SIM_HTTPS'] === '1';
  const sim = await startSimulator({
    port: Number(process.env['SIM_PORT'] ?? 8101),
    https,
    appDir: option('--app-dir') ?? process.env['SIM_APP_DIR'],
    seedFile: option('--seed'),
  });
  console.log(`Simulator at ${sim.url}  (control page ${sim.url}/sim)`);
  for (const file of sim.certFiles) {
    console.log(`Certificate (${file.endsWith('.pem') ? 'PEM' : 'DER'}) written to ${file}`);
  }
  const stop = () => {
    // The process ends whatever the stop gives: nothing is left to report a failure to.
    void sim.stop().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
