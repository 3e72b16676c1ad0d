/*
 * Checks which look SimulatedAppearance settles on and which changes it passes on to its watchers.
 * Each case hands it an in-memory storage and a desktop switched by hand, so no real session
 * storage or media query takes part. The first group reads the look straight after construction.
 * The second registers a watcher first, then drives the setting or the desktop and compares the
 * list of looks the watcher saw.
 */
import { AppearanceFacility, ColorScheme } from '../appearance';
import { SimulatedAppearance, THEME_KEY } from './simulated-appearance';

function memoryStorage(initial: Record<string, string> = {}) {
  const items = new Map(Object.entries(initial));
  return {
    items,
    // A Map gives undefined for a missing key, whereas Storage gives null, so the miss is
    // converted.
    getItem: (key: string) => items.get(key) ?? null,
    setItem: (key: string, value: string) => void items.set(key, value),
  };
}

/** The desktop browser's own setting, switchable. */
class Desktop implements AppearanceFacility {
  /**
   * One slot is enough because SimulatedAppearance watches the desktop once, in its constructor; a
   * second watch here would replace the first.
   */
  private listener?: (scheme: ColorScheme) => void;
  constructor(public scheme: ColorScheme = 'light') {}
  current(): ColorScheme {
    return this.scheme;
  }
  watch(listener: (scheme: ColorScheme) => void): () => void {
    this.listener = listener;
    return () => (this.listener = undefined);
  }
  switchTo(scheme: ColorScheme): void {
    // The new scheme is stored before the listener runs, because SimulatedAppearance ignores the
    // argument and asks current() again.
    this.scheme = scheme;
    this.listener?.(scheme);
  }
}

describe('SimulatedAppearance', () => {
  describe('#current, before the simulator has answered', () => {
    // Where the expected look comes from a fixed setting, the desktop has the opposite one, so a
    // pass cannot come from the fallback. `kept` is what the tab stored before construction.
    const cases: {
      desc: string;
      query: string;
      kept?: string;
      desktop: ColorScheme;
      expected: ColorScheme;
    }[] = [
      {
        desc: 'the address asks for dark',
        query: '?theme=dark',
        desktop: 'light',
        expected: 'dark',
      },
      {
        desc: 'the address asks for light',
        query: '?theme=light',
        desktop: 'dark',
        expected: 'light',
      },
      {
        desc: 'the address asks for the system',
        query: '?theme=system',
        kept: 'light',
        desktop: 'dark',
        expected: 'dark',
      },
      {
        desc: 'a reload keeps the asked setting',
        query: '',
        kept: 'dark',
        desktop: 'light',
        expected: 'dark',
      },
      {
        desc: 'the address wins over the kept',
        query: '?theme=light',
        kept: 'dark',
        desktop: 'dark',
        expected: 'light',
      },
      {
        desc: 'nothing asked: the desktop',
        query: '?platform=ios',
        desktop: 'dark',
        expected: 'dark',
      },
      {
        desc: 'an unknown setting in the address',
        query: '?theme=DARK',
        desktop: 'light',
        expected: 'light',
      },
      {
        desc: 'an unknown kept setting',
        query: '',
        kept: '<b>dark</b>',
        desktop: 'light',
        expected: 'light',
      },
    ];
    for (const { desc, query, kept, desktop, expected } of cases) {
      it(`is ${expected} when ${desc}`, () => {
        const storage = memoryStorage(kept ? { [THEME_KEY]: kept } : {});
        const appearance = new SimulatedAppearance(query, new Desktop(desktop), storage);
        expect(appearance.current()).toBe(expected);
      });
    }

    it('remembers what the address asked for in the tab', () => {
      const storage = memoryStorage();
      new SimulatedAppearance('?theme=dark', new Desktop(), storage);
      // The second instance shares the storage but has an empty query, like a reload. The desktop
      // is light, so dark can only come from the storage.
      expect(new SimulatedAppearance('', new Desktop(), storage).current()).toBe('dark');
    });
  });

  describe('when the setting changes', () => {
    function watched(query = '', desktop = new Desktop()) {
      const appearance = new SimulatedAppearance(query, desktop, memoryStorage());
      const seen: ColorScheme[] = [];
      const stop = appearance.watch((scheme) => seen.push(scheme));
      return { appearance, desktop, seen, stop };
    }

    it('tells the watchers each change of the look, once', () => {
      const { appearance, seen } = watched('?theme=light');
      appearance.apply('dark');
      appearance.apply('dark');
      appearance.apply('light');
      expect(seen).toEqual(['dark', 'light']);
    });

    it('says nothing for a new setting that looks the same, nor for one that is none', () => {
      const { appearance, seen } = watched('?theme=light');
      appearance.apply('system'); // the desktop is light too
      // Neither value is a theme setting, so apply returns early and the setting stays at the
      // "system" applied just before.
      appearance.apply('dim');
      appearance.apply(undefined);
      expect(seen).toEqual([]);
      expect(appearance.current()).toBe('light');
    });

    it("follows the desktop's switch only while the setting is the system's", () => {
      const { appearance, desktop, seen } = watched('?theme=system');
      // Dark from the desktop is the first entry, and fixing light changes the look again for the
      // second. The two later switches happen under a fixed setting and add nothing.
      desktop.switchTo('dark');
      appearance.apply('light');
      desktop.switchTo('light');
      desktop.switchTo('dark');
      expect(seen).toEqual(['dark', 'light']);
    });

    it('stops telling a watcher that stopped', () => {
      const { appearance, seen, stop } = watched('?theme=light');
      stop();
      appearance.apply('dark');
      expect(seen).toEqual([]);
    });
  });
});
