// What a release build ships with: HTTPS peers only, and a web view that cannot be inspected.
import { readdirSync, readFileSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';

const SETTINGS_DIR = 'src/environments/settings';
const RELEASE_SETTINGS = ['production.json', 'staging.json', 'qa.json'];

/** Every text of a settings file that names an address (has a scheme), with its key path. */
function addresses(value: unknown, path = ''): [string, string][] {
  if (typeof value === 'string')
    return /^[a-z][a-z0-9+.-]*:\/\//i.test(value) ? [[path, value]] : [];
  if (typeof value !== 'object' || value === null) return [];
  return Object.entries(value).flatMap(([key, item]) => addresses(item, `${path}.${key}`));
}

describe('release settings files', () => {
  it('cover every release configuration', () => {
    expect(readdirSync(SETTINGS_DIR)).toEqual(expect.arrayContaining(RELEASE_SETTINGS));
  });

  it.each(RELEASE_SETTINGS)('%s names only https: addresses', (file) => {
    const settings = JSON.parse(readFileSync(`${SETTINGS_DIR}/${file}`, 'utf8')) as Record<
      string,
      unknown
    >;
    const found = addresses(settings);
    expect(found.length).toBeGreaterThan(0);
    expect(found.filter(([, url]) => !url.startsWith('https://'))).toEqual([]);
    // The charger's host becomes an https:// address; a scheme or path in it would change that.
    expect(settings['chargerAPHost']).toMatch(/^[a-z0-9.-]+(:\d+)?$/i);
  });
});

describe('capacitor.config.ts', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
    vi.resetModules();
  });

  it('turns web view debugging off and allows no cleartext or mixed content', async () => {
    vi.stubEnv('CAP_WEB_DEBUG', '');
    const { default: config } = await import('../capacitor.config');
    expect(config.android?.webContentsDebuggingEnabled).toBe(false);
    expect(config.ios?.webContentsDebuggingEnabled).toBe(false);
    expect(config.server?.cleartext).toBe(false);
    expect(config.server?.androidScheme).toBe('https');
    expect(config.android?.allowMixedContent).toBe(false);
  });

  it('turns debugging on only for a build asked for it', async () => {
    vi.stubEnv('CAP_WEB_DEBUG', '1');
    const { default: config } = await import('../capacitor.config');
    expect(config.android?.webContentsDebuggingEnabled).toBe(true);
  });
});
