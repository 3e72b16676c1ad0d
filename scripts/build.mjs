// `npm run build`: `ng build` with the arguments given (`-- --configuration staging`), and the
// builder's chunk optimization on. The optimized configurations (production, staging, qa) then
// merge esbuild's many small shared chunks into fewer files: the launch fetches two scripts
// instead of some forty, and they compress better together. The builder only takes this switch
// from the environment.
import { spawnSync } from 'node:child_process';

export const BUILD_ENV = { NG_BUILD_OPTIMIZE_CHUNKS: '1' };

if (import.meta.url === `file://${process.argv[1]}`) {
  const { status } = spawnSync('npx', ['ng', 'build', ...process.argv.slice(2)], {
    stdio: 'inherit',
    env: { ...process.env, ...BUILD_ENV },
  });
  process.exit(status ?? 1);
}
