// The layer rules of eslint-layers.js, tried with the project's ESLint config on small texts
// linted as if they stood at a path inside src/app: a feature importing session/ or the shell,
// an import between two feature folders that allowedSideways does not name, and an import up
// out of core/ or platform/ must fail; the imports the layers allow must pass.
import { ESLint } from 'eslint';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

/**
 * An ES module has no `require` of its own, so one is made from this file's URL; the relative path
 * below is therefore found from scripts/, whatever the working directory.
 */
const require = createRequire(import.meta.url);
const { allowedSideways, assertOneWay } = require('../eslint-layers.js') as {
  allowedSideways: { from: string; to: string }[];
  assertOneWay: (pairs: { from: string; to: string }[]) => void;
};

// The probe texts stand at paths no tsconfig holds, so the type-aware promise rules (tried in
// lint-rules.test.ts on files written into the tree) are left out here: only imports matter.
const eslint = new ESLint({
  overrideConfig: {
    languageOptions: { parserOptions: { projectService: false, project: null } },
    rules: {
      '@typescript-eslint/no-floating-promises': 'off',
      '@typescript-eslint/no-misused-promises': 'off',
      '@typescript-eslint/await-thenable': 'off',
    },
  },
});

/** The messages of the layer rule for `line` in a file at `filePath`. */
async function layerMessages(filePath: string, line: string): Promise<string[]> {
  // The tried line comes first, and the export after it keeps the text a module with something of
  // its own to offer.
  const text = `${line}\nexport const probe = [0];\n`;
  // No file is written: `filePath` alone decides which config and which layer apply, and from
  // where the relative import is resolved. One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(text, { filePath });
  // Other rules may object to the probe as well, for instance because the imported name is never
  // used; only the layer rule's messages count here.
  return result.messages
    .filter((message) => message.ruleId === 'import-x/no-restricted-paths')
    .map((message) => message.message);
}

/**
 * `says` is a piece of the expected message, so a case passes only when the intended layer refuses
 * the import. Each path is relative to `file`: from src/app/account/profile/probe.ts,
 * '../../session/signout.service' leads to src/app/session/signout.service. The targets have to be
 * real modules of the app, since the rule judges only imports it can resolve; renaming one means
 * changing its line here too.
 */
const refused: { desc: string; file: string; line: string; says: string }[] = [
  {
    desc: 'a feature importing session/',
    file: 'src/app/account/profile/probe.ts',
    line: "import { SignoutService } from '../../session/signout.service';",
    says: 'reaches the session through core/session.ts',
  },
  {
    desc: "a feature's dynamic import of session/",
    file: 'src/app/charger/my-charger/probe.ts',
    line: "export const load = () => import('../../session/data.service');",
    says: 'reaches the session through core/session.ts',
  },
  {
    desc: "a feature's test importing session/",
    file: 'src/app/info/contact-us/probe.test.ts',
    line: "import { DataService } from '../../session/data.service';",
    says: 'reaches the session through core/session.ts',
  },
  {
    desc: 'a feature importing the shell',
    file: 'src/app/usage/tab-usage/probe.ts',
    line: "import { routes } from '../../app.routes';",
    says: 'never session/ or the shell',
  },
  {
    desc: 'session/ importing the shell',
    file: 'src/app/session/probe.ts',
    line: "import { appConfig } from '../app.config';",
    says: 'session/ ties the features together below the shell',
  },
  {
    desc: 'charger/ importing commissioning/, which no pair names',
    file: 'src/app/charger/tab-home/probe.ts',
    line: "import { SharedService } from '../../commissioning/shared.service';",
    says: 'charger/ may use of commissioning/ only what allowedSideways',
  },
  {
    desc: 'charger/ importing account/, the wrong way round',
    file: 'src/app/charger/probe.ts',
    line: "import { SignupService } from '../account/signup.service';",
    says: 'charger/ may use of account/ only what allowedSideways',
  },
  {
    desc: 'account/ importing info/',
    file: 'src/app/account/signin/probe.ts',
    line: "import { TabsPage } from '../../info/tabs/tabs.page';",
    says: 'account/ may use of info/ only what allowedSideways',
  },
  {
    desc: 'usage/ importing a file of charger/ beside the named one',
    file: 'src/app/usage/tab-usage/probe.ts',
    line: "import { FirebaseService } from '../../charger/firebase.service';",
    says: 'usage/ may use of charger/ only what allowedSideways',
  },
  {
    desc: 'info/ importing a screen of account/ that no pair names',
    file: 'src/app/info/legal-info/probe.ts',
    line: "import { SigninPage } from '../../account/signin/signin.page';",
    says: 'info/ may use of account/ only what allowedSideways',
  },
  {
    desc: 'core/ importing a feature',
    file: 'src/app/core/probe.ts',
    line: "import { UserChargerService } from '../charger/user-charger.service';",
    says: 'core/ is the foundation',
  },
  {
    desc: 'core/ importing session/',
    file: 'src/app/core/testing/probe.ts',
    line: "import { provideSession } from '../../session/session.providers';",
    says: 'core/ is the foundation',
  },
  {
    desc: 'platform/ importing core/',
    file: 'src/app/platform/simulated/probe.ts',
    line: "import { APP_SESSION } from '../../core/session';",
    says: 'platform/ holds the phone facilities',
  },
];

/**
 * Several of these stand against a refused neighbour: usage/ may read charger/user-charger.service
 * but not charger/firebase.service, and info/ may use account/privacy-rights/ but not
 * account/signin/. Together they pin how narrow a pair is. Keep the imported paths pointing at
 * real modules here too, so that the rule has something to judge.
 */
const allowed: { desc: string; file: string; line: string }[] = [
  {
    desc: 'usage/ reading UserChargerService',
    file: 'src/app/usage/tab-usage/probe.ts',
    line: "import { UserChargerService } from '../../charger/user-charger.service';",
  },
  {
    desc: 'step five opening the naming dialog',
    file: 'src/app/commissioning/step-five/probe.ts',
    line: "import { openNameyourcharger } from '../../charger/nameyourcharger/open-nameyourcharger';",
  },
  {
    desc: 'info/ using a file inside an allowed folder of account/',
    file: 'src/app/info/legal-info/probe.test.ts',
    line: "import { PrivacyRightsPage } from '../../account/privacy-rights/privacy-rights.page';",
  },
  {
    desc: 'a feature using the session contract of core/',
    file: 'src/app/account/profile/probe.ts',
    line: "import { APP_SESSION } from '../../core/session';",
  },
  {
    desc: 'a feature using its own folder',
    file: 'src/app/charger/my-charger/probe.ts',
    line: "import { openNameyourcharger } from '../nameyourcharger/open-nameyourcharger';",
  },
  {
    desc: 'session/ using a feature',
    file: 'src/app/session/probe.ts',
    line: "import { SharedService } from '../commissioning/shared.service';",
  },
  {
    desc: 'the shell using session/',
    file: 'src/app/probe.ts',
    line: "import { provideSession } from './session/session.providers';",
  },
];

describe('layer rules', () => {
  // Vitest fills `$desc` in from the case object, so a failure is reported under the case's own
  // description.
  it.each(refused)('refuse $desc', async ({ file, line, says }) => {
    const found = await layerMessages(file, line);
    // Exactly one message: none means the import slipped through, and two would mean that more
    // than one restriction covers the same import, which would tell the developer two different
    // things.
    expect(found).toHaveLength(1);
    expect(found[0]).toContain(says);
  });

  it.each(allowed)('let through $desc', async ({ file, line }) => {
    // Comparing with an empty list, rather than checking a length, prints the unexpected message
    // when a case fails.
    expect(await layerMessages(file, line)).toEqual([]);
  });
});

describe('the allowed pairs between feature folders', () => {
  // This runs on the real table, so adding a pair to allowedSideways that closes a circle fails
  // here; the cases below use made-up pairs to show that the check can fail at all.
  it('run one way today', () => {
    expect(() => assertOneWay(allowedSideways)).not.toThrow();
  });

  // The folder a pair leads to is the first segment of `to`: 'charger/user-charger.service.ts'
  // counts as charger. So account to charger and charger to account close a circle although the
  // two pairs name different files. In the second case the pairs start with info, yet the expected
  // text starts at account, so these cases also hold assertOneWay to the order in which it names a
  // circle.
  it.each([
    {
      desc: 'two folders using each other',
      pairs: [
        { from: 'account', to: 'charger/user-charger.service.ts' },
        { from: 'charger', to: 'account/signup.service.ts' },
      ],
      says: 'account → charger → account',
    },
    {
      desc: 'a circle through three folders',
      pairs: [
        { from: 'info', to: 'account/user-licence/open-licence.ts' },
        { from: 'account', to: 'charger/user-charger.service.ts' },
        { from: 'charger', to: 'info/tabs/tabs.page.ts' },
      ],
      says: 'account → charger → info → account',
    },
    {
      desc: 'a pair that names no feature folder',
      pairs: [{ from: 'charger', to: 'session/data.service.ts' }],
      says: 'no pair of two feature folders',
    },
  ])('refuse $desc', ({ pairs, says }) => {
    // The call is wrapped in a function so that `expect` can catch the error; given a string,
    // toThrow asks only that the message contain it.
    expect(() => assertOneWay(pairs)).toThrow(says);
  });
});
