// The committed native projects ask for exactly what the app needs and keep its traffic and its
// stored login private; each planted fault below must be caught.
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import {
  ANDROID_PERMISSIONS,
  type NativeRole,
  logFileName,
  nativeProblems,
  pluginPermissions,
  readNativeFiles,
} from './native-check.mjs';

/**
 * Read once while the test file loads and shared by the tests below. If the read throws, no test
 * here is collected. Nothing may write into this object, since each fault starts from these texts.
 */
const committed = readNativeFiles();
/**
 * Goes to nativeProblems in the clean run and in the fault runs, so both judge the backup rules by
 * the same file name.
 */
const logFile = logFileName();

/** The committed texts with one replacement made; a replacement that finds nothing fails. */
function planted(role: NativeRole, find: string | RegExp, replace: string) {
  // The role picks which of the committed texts gets the fault.
  const text = committed[role];
  // A string, or a regular expression without the g flag, replaces the first match only. A fault
  // aimed at a later occurrence therefore needs a pattern that starts from something before it, as
  // the device-transfer one does with its opening tag.
  const changed = text.replace(find, replace);
  // String.replace returns the text unchanged when nothing matches. Without this throw, a pattern
  // gone stale after an edit to a native file would look as if nativeProblems had missed the
  // fault. The error also comes when the replacement equals what it replaces.
  if (changed === text) throw new Error(`the fault "${String(find)}" found nothing in ${role}`);
  // A new object with one role exchanged: the shared texts stay as they were, so the order of the
  // tests does not matter and a fault cannot leak into the next one.
  return { ...committed, [role]: changed };
}

describe('native projects', () => {
  it('keep every promise as committed', () => {
    // The baseline for the fault table. Because the committed texts yield no problem at all, a
    // message found after planting must come from the planted change and was not there before.
    expect(nativeProblems(committed, { logFile })).toEqual([]);
  });

  it('leave out the log file the app actually writes', () => {
    // Spelled out as a literal on purpose: the log file faults below search the backup rules for
    // this same name. When the app's log file is renamed, this line, those patterns and the native
    // backup rules have to change together.
    expect(logFile).toBe('ZuzezUravavLogs.txt');
  });

  // One entry makes one test. To add a rule, add the smallest edit that breaks it together with
  // the message it must bring up.
  const faults: {
    /**
     * Completes the test's title, as in "catch an extra permission", so it should read as the
     * thing caught.
     */
    desc: string;
    role: NativeRole;
    /**
     * A plain string suits text whose first occurrence is the right one. A regular expression is
     * used where whitespace may vary or the place matters: the cloud-backup pattern runs lazily
     * from the opening tag to the first exclude of the log file after it.
     */
    find: string | RegExp;
    /**
     * May use $1 to put back what a group of the pattern captured, so that only the rest
     * disappears. For the empty usage string, '$1  ' keeps the key and the opening tag and leaves
     * two spaces as the text, which shows that blank counts as empty. An empty string deletes the
     * whole match.
     */
    replace: string;
    /**
     * Matched anywhere within one problem message, so it needs only the telling part. Dots in
     * names are escaped, or they would match any character. Rewording a message in the checker
     * means changing the pattern here too.
     */
    expected: RegExp;
  }[] = [
    {
      desc: 'user-installed CAs trusted by the base config',
      role: 'networkSecurity',
      find: '<certificates src="system" />',
      replace: '<certificates src="system" /><certificates src="user" />',
      expected: /<base-config> trusts user-installed CAs/,
    },
    {
      desc: 'user-installed CAs trusted in debug builds',
      role: 'networkSecurity',
      find: '</network-security-config>',
      replace:
        '<debug-overrides><trust-anchors><certificates src="user" /></trust-anchors>' +
        '</debug-overrides></network-security-config>',
      expected: /<debug-overrides> trusts user-installed CAs/,
    },
    {
      desc: 'cleartext on in the base config',
      role: 'networkSecurity',
      find: 'cleartextTrafficPermitted="false"',
      replace: 'cleartextTrafficPermitted="true"',
      expected: /base config does not forbid cleartext/,
    },
    {
      desc: 'cleartext on for one domain',
      role: 'networkSecurity',
      find: '</network-security-config>',
      replace:
        '<domain-config cleartextTrafficPermitted="true"><domain>192.168.4.1</domain>' +
        '</domain-config></network-security-config>',
      expected: /<domain-config> permits cleartext/,
    },
    {
      desc: 'cleartext on in the manifest',
      role: 'manifest',
      find: 'android:usesCleartextTraffic="false"',
      replace: 'android:usesCleartextTraffic="true"',
      expected: /usesCleartextTraffic is not "false"/,
    },
    {
      desc: 'the network security config not applied',
      role: 'manifest',
      find: 'android:networkSecurityConfig="@xml/network_security_config"',
      replace: '',
      expected: /android:networkSecurityConfig is not/,
    },
    {
      desc: 'an extra permission',
      role: 'manifest',
      find: '</manifest>',
      replace: '<uses-permission android:name="android.permission.CAMERA" /></manifest>',
      expected: /extra permission android\.permission\.CAMERA/,
    },
    {
      desc: 'a missing permission',
      role: 'manifest',
      find: '<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />',
      replace: '',
      expected: /missing permission android\.permission\.POST_NOTIFICATIONS/,
    },
    {
      desc: 'nearby Wi-Fi devices used for location',
      role: 'manifest',
      find: 'android:usesPermissionFlags="neverForLocation"',
      replace: '',
      expected: /NEARBY_WIFI_DEVICES without usesPermissionFlags neverForLocation/,
    },
    {
      desc: 'the login store in a backup',
      role: 'backupRules',
      find: '<exclude domain="sharedpref" path="CapacitorStorage.xml" />',
      replace: '',
      expected: /backup \(up to Android 11\) takes sharedpref CapacitorStorage\.xml/,
    },
    {
      desc: 'the login store in a device transfer',
      role: 'dataExtraction',
      find: /(<device-transfer>\s*)<exclude domain="sharedpref" path="CapacitorStorage.xml" \/>/,
      replace: '$1',
      expected: /the device-transfer takes sharedpref CapacitorStorage\.xml/,
    },
    {
      desc: 'the log file in a cloud backup',
      role: 'dataExtraction',
      find: /(<cloud-backup>[\s\S]*?)<exclude domain="file" path="ZuzezUravavLogs.txt" \/>/,
      replace: '$1',
      expected: /the cloud-backup takes file ZuzezUravavLogs\.txt/,
    },
    {
      desc: 'the export copy of the log file in a backup',
      role: 'backupRules',
      find: '<exclude domain="external" path="ZuzezUravavLogs.txt" />',
      replace: '',
      expected: /takes external ZuzezUravavLogs\.txt/,
    },
    {
      desc: 'the backup rules not applied',
      role: 'manifest',
      find: 'android:dataExtractionRules="@xml/data_extraction_rules"',
      replace: '',
      expected: /android:dataExtractionRules is not/,
    },
    {
      desc: 'a missing location string',
      role: 'infoPlist',
      find: /<key>NSLocationWhenInUseUsageDescription<\/key>\s*<string>[^<]*<\/string>/,
      replace: '',
      expected: /NSLocationWhenInUseUsageDescription is missing/,
    },
    {
      desc: 'an empty usage string',
      role: 'infoPlist',
      find: /(<key>NSLocalNetworkUsageDescription<\/key>\s*<string>)[^<]*/,
      replace: '$1  ',
      expected: /NSLocalNetworkUsageDescription is empty/,
    },
    {
      desc: 'a missing Italian location string',
      role: 'infoPlistItalian',
      find: /^"NSLocationWhenInUseUsageDescription" = .*$/m,
      replace: '',
      expected: /NSLocationWhenInUseUsageDescription has no Italian text/,
    },
    {
      desc: 'an empty Italian usage string',
      role: 'infoPlistItalian',
      find: /^("NSLocalNetworkUsageDescription" = )".*";$/m,
      replace: '$1" ";',
      expected: /the Italian NSLocalNetworkUsageDescription is empty/,
    },
    {
      desc: 'an extra usage string',
      role: 'infoPlist',
      find: '<key>UIBackgroundModes</key>',
      replace:
        '<key>NSCameraUsageDescription</key><string>Scan</string><key>UIBackgroundModes</key>',
      expected: /extra usage text NSCameraUsageDescription/,
    },
    {
      desc: 'push not woken in the background',
      role: 'infoPlist',
      find: '<string>remote-notification</string>',
      replace: '<string>fetch</string>',
      expected: /UIBackgroundModes is not exactly remote-notification/,
    },
    {
      desc: 'arbitrary loads allowed',
      role: 'infoPlist',
      find: /(<key>NSAllowsArbitraryLoads<\/key>\s*)<false\/>/,
      replace: '$1<true/>',
      expected: /App Transport Security sets NSAllowsArbitraryLoads/,
    },
    {
      desc: 'a missing Hotspot Configuration entitlement',
      role: 'entitlements',
      find: /<key>com\.apple\.developer\.networking\.HotspotConfiguration<\/key>\s*<true\/>/,
      replace: '',
      expected: /HotspotConfiguration entitlement is missing/,
    },
    {
      desc: 'a missing push entitlement',
      role: 'entitlements',
      find: /<key>aps-environment<\/key>\s*<string>development<\/string>/,
      replace: '',
      expected: /aps-environment entitlement is missing/,
    },
    {
      desc: 'a missing Wi-Fi information entitlement',
      role: 'entitlements',
      find: /<key>com\.apple\.developer\.networking\.wifi-info<\/key>\s*<true\/>/,
      replace: '',
      expected: /wifi-info entitlement is missing/,
    },
    {
      desc: 'the entitlements not signed into the release build',
      role: 'pbxproj',
      find: /(name = Debug;[\s\S]*?)CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;\n\s*(CODE_SIGN_STYLE[\s\S]*?name = Release;)/,
      replace: '$1$2',
      expected: /do not both sign with App\.entitlements/,
    },
    {
      desc: 'the charger trust anchors left out of the iOS bundle',
      role: 'pbxproj',
      find: /\/\* www in Resources \*\/,/,
      replace: '',
      expected: /www folder \(charger trust anchors\) is not in the bundle/,
    },
  ];

  it.each(faults)('catch $desc', ({ role, find, replace, expected }) => {
    // Planting happens inside the test, so a pattern that finds nothing fails its own case and the
    // other cases still run.
    const problems = nativeProblems(planted(role, find, replace), { logFile });
    // One matching message is enough and further ones are allowed, because a single edit may break
    // more than one rule.
    expect(problems).toContainEqual(expect.stringMatching(expected));
  });

  it('hand the Android back button to the app', async () => {
    // @capacitor/app turns the button into the document's "backbutton" event, which Ionic's
    // back-button handling (and so every screen's) listens to; without the plugin, or with its
    // handler off, Back closes the app whatever the screen.
    const { default: config } = await import('../capacitor.config');
    // The path is relative to the working directory, so the tests have to run from the folder that
    // holds package.json.
    const dependencies = JSON.parse(readFileSync('package.json', 'utf8')).dependencies;
    // Looks in dependencies alone; the plugin listed under devDependencies would fail here.
    // toHaveProperty splits a string at its dots, and this name has none, so it is looked up as
    // one key.
    expect(dependencies).toHaveProperty('@capacitor/app');
    // Passes when the setting, the App block or the whole plugins block is absent, as each ?. then
    // gives undefined. Only an explicit true fails.
    expect(config.plugins?.['App']?.['disableBackButtonHandler']).not.toBe(true);
  });

  it("add no permission through the plugins' own manifests", () => {
    // Keeps the whole entry and not just its permission, so that a failure prints everything
    // pluginPermissions tells about it. A permission the app already lists in ANDROID_PERMISSIONS
    // is no extra, whichever plugin also asks for it.
    const extra = pluginPermissions().filter(
      ({ permission }) => !ANDROID_PERMISSIONS.includes(permission),
    );
    expect(extra).toEqual([]);
  });
});
