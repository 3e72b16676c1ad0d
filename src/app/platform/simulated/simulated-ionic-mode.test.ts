/*
 * Checks which Ionic mode a page address gives and when the mode kept in the tab steps in. Each
 * test hands in its own storage, so nothing carries over from one to the next.
 */
import { FACE_KEY, simulatedIonicMode } from './simulated-ionic-mode';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

describe('simulatedIonicMode', () => {
  // The platform must match exactly, so 'IOS', 'windows' and an empty value give undefined. The
  // leading question mark is optional, as `URLSearchParams` skips it.
  it.each([
    ['?platform=ios', 'ios'],
    ['?platform=android', 'md'],
    ['?locale=it-IT&platform=ios', 'ios'],
    ['platform=android&locale=en-US', 'md'],
    ['', undefined],
    ['?locale=it-IT', undefined],
    ['?platform=IOS', undefined],
    ['?platform=windows', undefined],
    ['?platform=', undefined],
  ])('%j gives %j', (query, mode) => {
    expect(simulatedIonicMode(query, memoryStorage())).toBe(mode);
  });

  it('keeps the face the address asked for across a reload without the query', () => {
    const storage = memoryStorage();
    expect(simulatedIonicMode('?platform=ios', storage)).toBe('ios');
    expect(simulatedIonicMode('', storage)).toBe('ios');
    // The address wins over the kept 'ios' and also replaces it, so the last call gives 'md'.
    expect(simulatedIonicMode('?platform=android', storage)).toBe('md');
    expect(simulatedIonicMode('', storage)).toBe('md');
  });

  it.each([['desktop'], ['<b>ios</b>']])(
    'ignores a kept face %j that is not one of ours',
    (kept) => {
      expect(simulatedIonicMode('', memoryStorage({ [FACE_KEY]: kept }))).toBeUndefined();
    },
  );

  it('falls back to the address alone when session storage is blocked', () => {
    const blocked = {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
    };
    // The write throws only after the address has been read, so its answer survives; with an empty
    // query there is nothing to fall back on.
    expect(simulatedIonicMode('?platform=ios', blocked)).toBe('ios');
    expect(simulatedIonicMode('', blocked)).toBeUndefined();
  });
});
