/*
 * Compares the Content-Security-Policy in each build's index page with the hosts that build's
 * settings name. policyOf finds the page through angular.json and splits its policy into
 * directives, peersOf lists the addresses from the settings file, and allows matches one against
 * the other. Files are read by relative path, so the tests must run from the directory that holds
 * angular.json.
 */
import { readFileSync } from 'node:fs';

// Each build configuration's page carries its own Content-Security-Policy (angular.json picks
// the index file); its connect-src must reach the peers named in that configuration's settings.

interface BuildTarget {
  options: { index?: string };
  configurations: Record<string, { index?: { input: string } }>;
}

const angular = JSON.parse(readFileSync('angular.json', 'utf8')) as {
  projects: Record<string, { architect: { build: BuildTarget } }>;
};
const build = angular.projects['zuzez-uravav'].architect.build;

function policyOf(configuration: string): Map<string, string[]> {
  // A configuration without its own index entry is checked against the shared page.
  const index = build.configurations[configuration]?.index?.input ?? 'src/index.html';
  const html = readFileSync(index, 'utf8');
  // The pattern needs content to follow http-equiv directly, both in double quotes; the policy
  // itself may hold single quotes, as in 'self'.
  const content = html.match(/http-equiv="Content-Security-Policy"\s+content="([^"]*)"/)?.[1];
  if (!content) throw new Error(`${index} has no Content-Security-Policy`);
  return new Map(
    content
      .split(';')
      .map((part) => part.trim().split(/\s+/))
      .filter(([name]) => name)
      .map(([name, ...sources]) => [name, sources]),
  );
}

/** True when a CSP host source ("https://*.example.com", "https://h:1") allows `url`. */
function allows(sources: string[], url: string): boolean {
  const { protocol, host } = new URL(url);
  return sources.some((source) => {
    const match = source.match(/^(\w+):\/\/(\*\.)?(.+)$/);
    if (!match || match[1] + ':' !== protocol) return false;
    // The wildcard keeps its dot: *.example.com allows a.example.com but neither example.com nor
    // myexample.com. Without a wildcard the host must be equal, including any port that is not the
    // scheme's default.
    return match[2] ? host.endsWith('.' + match[3]) : host === match[3];
  });
}

function peersOf(configuration: string): string[] {
  const settings = JSON.parse(
    readFileSync(`src/environments/settings/${configuration}.json`, 'utf8'),
  ) as Record<string, unknown>;
  const urls = [settings['commonOltracloudURL'], settings['oltraCloudURL']];
  // Cloud addresses that are absent or empty are skipped, but the charger host is added
  // regardless. It is stored without a scheme, so https is put in front.
  return [
    ...urls.filter((url): url is string => typeof url === 'string' && url !== ''),
    `https://${String(settings['chargerAPHost'])}`,
  ];
}

describe('the Content-Security-Policy of each build configuration', () => {
  it("lets the sim build connect to its page's own origin only, where all its peers live", () => {
    expect(policyOf('sim').get('connect-src')).toEqual(["'self'"]);
  });

  const configurations = ['production', 'staging', 'qa', 'development', 'sim'];
  for (const configuration of configurations) {
    describe(`when built for ${configuration}`, () => {
      // Read while the tests are being collected, so a page without a policy stops the whole file
      // instead of failing one test.
      const policy = policyOf(configuration);

      it("runs only the app's own scripts, never inline or evaluated code", () => {
        expect(policy.get('script-src')).toEqual(["'self'"]);
        expect(policy.get('default-src')).toEqual(["'self'"]);
        expect(policy.get('object-src')).toEqual(["'none'"]);
        // Looks through every directive except style-src, and the list it builds names the
        // offending ones when the check fails.
        const unsafe = [...policy].filter(
          ([name, sources]) => name !== 'style-src' && sources.some((s) => s.startsWith("'unsafe")),
        );
        expect(unsafe).toEqual([]);
      });

      it('connects only to its own origin and, over TLS, the peers of its settings', () => {
        const connect = policy.get('connect-src') ?? [];
        expect(connect[0]).toBe("'self'");
        expect(connect.filter((s) => !/^(https|wss):\/\//.test(s) && s !== "'self'")).toEqual([]);
        // The sim build's peers all live at the page's own origin.
        const peers = configuration === 'sim' ? [] : peersOf(configuration);
        // Leaves the peers that no source covers, so a failure shows which addresses the policy
        // would block.
        expect(peers.filter((url) => !allows(connect, url))).toEqual([]);
      });
    });
  }
});
