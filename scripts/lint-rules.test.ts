// The import rules of eslint.config.js, tried on probe files written into the app's tree: an
// import from core/ or platform/ up into a feature, and a circle of two files, must both fail.
import { ESLint } from 'eslint';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';

const probeDir = (layer: string) => join('src/app', layer, '__lint-probe__');
const written: string[] = [];

function probe(layer: string, files: Record<string, string>): string[] {
  const dir = probeDir(layer);
  mkdirSync(dir, { recursive: true });
  written.push(dir);
  return Object.entries(files).map(([name, text]) => {
    const path = join(dir, name);
    writeFileSync(path, text);
    return path;
  });
}

async function ruleIds(paths: string[]): Promise<string[]> {
  const results = await new ESLint().lintFiles(paths);
  return results.flatMap((result) => result.messages.map((message) => message.ruleId ?? ''));
}

afterAll(() => written.forEach((dir) => rmSync(dir, { recursive: true, force: true })));

describe('import rules', () => {
  it.each([
    ['core', "import { UserChargerService } from '../../charger/user-charger.service';"],
    ['core', "import { DataService } from '../../session/data.service';"],
    ['platform', "import { LoggingService } from '../../core/logging.service';"],
    ['platform', "import { routes } from '../../app.routes';"],
  ])('refuse an import from %s/ upwards: %s', async (layer, line) => {
    const paths = probe(layer, { 'upward.ts': `${line}\nexport const probe = [0];\n` });
    expect(await ruleIds(paths)).toContain('import-x/no-restricted-paths');
  });

  it('refuses a circle, also through a dynamic import', async () => {
    const paths = probe('info', {
      'opener.ts': "export const open = () => import('./dialog').then((m) => m.dialog);\n",
      'dialog.ts': "import { open } from './opener';\nexport const dialog = () => open;\n",
    });
    expect(await ruleIds(paths)).toContain('import-x/no-cycle');
  });

  it('lets a feature use core', async () => {
    const paths = probe('usage', {
      'downward.ts':
        "import { AppMessages } from '../../core/app-messages';\nexport const probe = AppMessages;\n",
    });
    expect(await ruleIds(paths)).toEqual([]);
  });
});
