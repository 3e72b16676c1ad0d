#!/usr/bin/env node
// Writes the About screen's open-source list from the runtime dependencies the app ships:
// every entry of package.json "dependencies", with the licence and version of the copy that
// is installed in node_modules. Run before building, serving or testing the app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const outFile = join(root, 'src/app/info/about-app/open-source.generated.json');

/** The licence name of a package manifest, in its modern or legacy form. */
function licenceOf(manifest) {
  const { license, licenses } = manifest;
  if (typeof license === 'string' && license.trim()) return license.trim();
  if (license && typeof license.type === 'string') return license.type;
  if (Array.isArray(licenses) && licenses.length) {
    return licenses.map((l) => (typeof l === 'string' ? l : l.type)).join(' OR ');
  }
  return 'UNLICENSED';
}

function readJson(file) {
  return JSON.parse(readFileSync(file, 'utf8'));
}

const app = readJson(join(root, 'package.json'));
const names = Object.keys(app.dependencies ?? {}).sort((a, b) => a.localeCompare(b));
const missing = [];
const components = [];
for (const name of names) {
  let manifest;
  try {
    manifest = readJson(join(root, 'node_modules', name, 'package.json'));
  } catch {
    missing.push(name);
    continue;
  }
  components.push({ name, license: licenceOf(manifest), version: manifest.version });
}

if (missing.length) {
  // A list made without the installed packages would not say what the build ships.
  console.error(`generate-open-source: not installed: ${missing.join(', ')} (run npm ci)`);
  process.exit(1);
}

const text = `${JSON.stringify(components, null, 2)}\n`;
mkdirSync(dirname(outFile), { recursive: true });
let previous = '';
try {
  previous = readFileSync(outFile, 'utf8');
} catch {
  // First run: nothing to compare with.
}
// Rewriting an unchanged file would wake every watching dev server for nothing.
if (previous !== text) writeFileSync(outFile, text);
console.log(`generate-open-source: ${components.length} components`);
