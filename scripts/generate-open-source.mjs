#!/usr/bin/env node
// Writes the About screen's open-source list from the packages the app really ships:
// - every package whose code ends up in the web bundle, found by following the app's imports
//   from src/main.ts (transitive packages such as @ionic/core included, build-only ones such
//   as @angular/compiler left out);
// - every runtime dependency that the native projects link in (Capacitor's Android and iOS
//   runtimes, and the Capacitor and Cordova plugins, which are linked whether imported or not).
// Each with the licence and version of the copy installed in node_modules. Run before building,
// serving or testing the app.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, sep } from 'node:path';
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

/** The installed package directory ("node_modules/<name>") that holds a bundled file. */
function packageDirOf(input) {
  const parts = relative(root, join(root, input)).split(sep);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return null;
  const scoped = parts[at + 1]?.startsWith('@');
  return parts.slice(0, at + (scoped ? 3 : 2)).join(sep);
}

/** Package directories of every file the app's web bundle is made of. */
async function bundledPackageDirs() {
  // esbuild comes with the Angular build tools; resolving it from there needs no own install.
  const requireFromBuild = createRequire(join(root, 'node_modules/@angular/build/package.json'));
  const esbuild = requireFromBuild('esbuild');
  const { metafile } = await esbuild.build({
    absWorkingDir: root,
    entryPoints: ['src/main.ts'],
    tsconfig: 'tsconfig.app.json',
    bundle: true,
    write: false,
    metafile: true,
    format: 'esm',
    platform: 'browser',
    outdir: 'tmp/open-source-scan',
    logLevel: 'error',
    plugins: [
      {
        // The list itself is read by the About screen; it may not exist yet.
        name: 'skip-open-source-list',
        setup(build) {
          build.onResolve({ filter: /open-source\.generated\.json$/ }, (args) => ({
            path: args.path,
            external: true,
          }));
        },
      },
    ],
  });
  const dirs = new Set();
  for (const input of Object.keys(metafile.inputs)) {
    const dir = packageDirOf(input);
    if (dir) dirs.add(dir);
  }
  return dirs;
}

/** Runtime dependencies that `cap sync` links into the Android and iOS projects. */
function nativePackageDirs(dependencies) {
  const dirs = new Set();
  for (const name of dependencies) {
    const dir = join('node_modules', name);
    let manifest;
    try {
      manifest = readJson(join(root, dir, 'package.json'));
    } catch {
      continue;
    }
    const runtime = name === '@capacitor/android' || name === '@capacitor/ios';
    if (runtime || manifest.capacitor || manifest.cordova) dirs.add(dir);
  }
  return dirs;
}

const app = readJson(join(root, 'package.json'));
const dependencies = Object.keys(app.dependencies ?? {});
const missing = dependencies.filter((name) => {
  try {
    readJson(join(root, 'node_modules', name, 'package.json'));
    return false;
  } catch {
    return true;
  }
});
if (missing.length) {
  // A list made without the installed packages would not say what the build ships.
  console.error(`generate-open-source: not installed: ${missing.join(', ')} (run npm ci)`);
  process.exit(1);
}

let bundled;
try {
  bundled = await bundledPackageDirs();
} catch (error) {
  // Without the import graph the list would be a guess; the build must not ship one.
  console.error(`generate-open-source: cannot follow the app's imports: ${error.message}`);
  process.exit(1);
}

// Two installed versions of one package are two entries.
const byRelease = new Map();
for (const dir of [...bundled, ...nativePackageDirs(dependencies)]) {
  const manifest = readJson(join(root, dir, 'package.json'));
  byRelease.set(`${manifest.name}@${manifest.version}`, {
    name: manifest.name,
    license: licenceOf(manifest),
    version: manifest.version,
  });
}
const components = [...byRelease.values()].sort(
  (a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version),
);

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
