import { readdirSync, readFileSync } from 'node:fs';

// The RFID configuration code is this prefix plus the last six characters of the charger's
// network name; the charger refuses any other form, so every build's prefix must have it.
const SETTINGS_DIR = 'src/environments/settings';
const files = readdirSync(SETTINGS_DIR).filter((name) => name.endsWith('.json'));

describe('build settings', () => {
  it.each(files)('%s has an RFID code prefix of 7 capital letters and an underscore', (file) => {
    const settings = JSON.parse(readFileSync(`${SETTINGS_DIR}/${file}`, 'utf8')) as {
      rfidCodePrefix?: unknown;
    };
    expect(settings.rfidCodePrefix).toMatch(/^[A-Z]{7}_$/);
  });
});
