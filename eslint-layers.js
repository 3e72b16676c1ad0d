// @ts-check
// The layers of src/app, for `import-x/no-restricted-paths`. Imports point down only:
// shell (app.ts, app.config.ts, app.routes.ts) → session/ → the feature folders → core/ →
// platform/. A feature reaches the session only through core/session.ts (APP_SESSION,
// SIGN_OUT_STEPS), and one feature folder uses another only where `allowedSideways` says so.

const app = (path) => `./src/app/${path}`;

const features = ['account', 'commissioning', 'charger', 'usage', 'info', 'costs'];
const shell = ['app.ts', 'app.config.ts', 'app.routes.ts'].map(app);

/**
 * What one feature folder may import of another: the product's own dependencies, each a file or
 * folder of the other feature (`to`, from src/app). Everything else of that feature stays out of
 * reach. The pairs run one way only: info → account → charger, commissioning → charger,
 * usage → charger, and the home and usage tabs → costs.
 */
const allowedSideways = [
  {
    from: 'account',
    to: 'charger/user-charger.service.ts',
    why: "a password is checked by reading the account's charger list",
  },
  {
    from: 'commissioning',
    to: 'charger/user-charger.service.ts',
    why: 'step five finds the new charger in the account',
  },
  {
    from: 'commissioning',
    to: 'charger/firebase.service.ts',
    why: "step five waits for the charger's verdict push",
  },
  {
    from: 'commissioning',
    to: 'charger/nameyourcharger/open-nameyourcharger.ts',
    why: 'a commissioned charger is named',
  },
  {
    from: 'commissioning',
    to: 'charger/rfid-support.service.ts',
    why: "RFID authentication offers the cards only on the charger's newer firmware",
  },
  {
    from: 'commissioning',
    to: 'charger/rfid-info/open-rfid-info.ts',
    why: 'RFID authentication explains the cards',
  },
  {
    from: 'usage',
    to: 'charger/user-charger.service.ts',
    why: "the usage tab shows the held charger's usage",
  },
  {
    from: 'usage',
    to: 'charger/charger-records.ts',
    why: 'finished periods kept on the phone are checked as the cloud’s usage answers are',
  },
  {
    from: 'usage',
    to: 'charger/usage-period.ts',
    why: 'a past period is asked with the same period part of the usage address',
  },
  {
    from: 'usage',
    to: 'costs/usage-cost/usage-cost.component.ts',
    why: 'the usage tab shows what the range cost at the owner’s price',
  },
  {
    from: 'usage',
    to: 'costs/charging-costs.service.ts',
    why: 'the month export prices each day at the owner’s price',
  },
  {
    from: 'usage',
    to: 'costs/month-csv.ts',
    why: 'the month export writes the CSV file of the costs feature',
  },
  {
    from: 'charger',
    to: 'costs/session-cost/session-cost.component.ts',
    why: 'the home tab shows what the session cost so far and the distance it added',
  },
  {
    from: 'charger',
    to: 'costs/testing/fake-charging-costs.ts',
    why: "the home tab's tests set the owner's costs",
  },
  {
    from: 'usage',
    to: 'costs/testing/fake-charging-costs.ts',
    why: "the usage tab's tests set the owner's costs",
  },
  {
    from: 'info',
    to: 'charger/user-charger.service.ts',
    why: 'the tab bar and the account tab know whether a charger is held',
  },
  {
    from: 'info',
    to: 'charger/firebase.service.ts',
    why: 'the account tab turns the push notifications on and off',
  },
  {
    from: 'info',
    to: 'account/user-licence/open-licence.ts',
    why: 'the legal page opens the licence',
  },
  { from: 'info', to: 'account/privacy-rights', why: 'the legal page opens the privacy notice' },
  {
    from: 'info',
    to: 'account/legal/company-address.component.ts',
    why: "the legal page shows the company's address",
  },
];

/** Throws when the allowed pairs let two feature folders import each other, however far round. */
function assertOneWay(pairs) {
  const uses = new Map();
  for (const { from, to } of pairs) {
    const target = to.split('/')[0];
    if (!features.includes(from) || !features.includes(target) || from === target) {
      throw new Error(`allowedSideways: ${from} → ${to} is no pair of two feature folders`);
    }
    uses.set(from, new Set([...(uses.get(from) ?? []), target]));
  }
  const visit = (folder, path) => {
    if (path.includes(folder)) {
      const circle = [...path.slice(path.indexOf(folder)), folder].join(' → ');
      throw new Error(`allowedSideways: the feature folders import in a circle, ${circle}`);
    }
    for (const next of uses.get(folder) ?? []) visit(next, [...path, folder]);
  };
  for (const folder of features) visit(folder, []);
}

/** The zones of `import-x/no-restricted-paths` for src/app, from the layers and pairs above. */
function layerZones(pairs) {
  assertOneWay(pairs);
  const sideways = features.flatMap((feature) =>
    features
      .filter((other) => other !== feature)
      .map((other) => ({
        target: app(feature),
        from: app(other),
        except: pairs
          .filter(({ from, to }) => from === feature && to.startsWith(`${other}/`))
          .map(({ to }) => `./${to.slice(other.length + 1)}`),
        message: `${feature}/ may use of ${other}/ only what allowedSideways in eslint-layers.js names.`,
      })),
  );
  return [
    {
      target: app('core'),
      from: [...features.map(app), app('session'), ...shell],
      message: 'core/ is the foundation and knows no feature, session or shell code.',
    },
    {
      target: app('platform'),
      from: [app('core'), ...features.map(app), app('session'), ...shell],
      message: 'platform/ holds the phone facilities and imports nothing of the app above it.',
    },
    {
      target: app('session'),
      from: shell,
      message: 'session/ ties the features together below the shell and imports nothing of it.',
    },
    ...features.map((feature) => ({
      target: app(feature),
      from: [app('session'), ...shell],
      message: `${feature}/ is a feature: it reaches the session through core/session.ts (APP_SESSION, SIGN_OUT_STEPS), never session/ or the shell.`,
    })),
    ...sideways,
  ];
}

module.exports = { allowedSideways, assertOneWay, layerZones: layerZones(allowedSideways) };
