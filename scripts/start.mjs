// Serves the app in the browser.
import { spawn } from 'node:child_process';
const port = process.env.APP_PORT ?? '8100';
const child = spawn('npx', ['ng', 'serve', '--configuration', 'development', '--port', port], {
  stdio: 'inherit',
});
child.on('exit', (code) => process.exit(code ?? 0));
