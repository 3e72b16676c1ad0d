// @ts-check
const eslint = require('@eslint/js');
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const importX = require('eslint-plugin-import-x');

// The layers of src/app and the allowed imports between feature folders (see that file). No two
// files import each other in a circle.
const { layerZones } = require('./eslint-layers.js');

// The simulator in layers: schema/ declares the world and imports nothing of the simulator but
// its ipv4 helpers; the routes and the request pipeline do not import each other (server.ts puts
// them together). No circles there either.
const simulatorZones = [
  {
    target: './simulator/src/schema',
    from: './simulator/src',
    except: ['./schema', './ipv4.ts'],
    message: 'schema/ declares the world: it imports nothing of the simulator above it.',
  },
  {
    target: './simulator/src/routes',
    from: ['./simulator/src/pipeline', './simulator/src/server.ts'],
    message: 'routes/ answer requests; server.ts and pipeline/ serve them.',
  },
  {
    target: './simulator/src/pipeline',
    from: ['./simulator/src/routes', './simulator/src/server.ts'],
    message: 'pipeline/ serves whatever routes server.ts hands it.',
  },
];

// How import-x finds the TypeScript files an import names.
const importSettings = {
  'import-x/extensions': ['.ts', '.js'],
  'import-x/parsers': { '@typescript-eslint/parser': ['.ts'] },
  'import-x/resolver-next': [importX.createNodeResolver({ extensions: ['.ts', '.js', '.json'] })],
};

// Ionic's bindings of its form elements extend its ValueAccessor, which pulls @angular/forms
// into the first download; the app's own bindings in core/form-controls replace them.
const formControlsMessage =
  "Use the form controls of src/app/core/form-controls (InputControl, CheckboxControl, ToggleControl, RangeControl): Ionic's accessor brings @angular/forms into the first download.";
const ionicFormControls = {
  group: [
    '@ionic/angular/ion-input',
    '@ionic/angular/ion-checkbox',
    '@ionic/angular/ion-toggle',
    '@ionic/angular/ion-range',
  ],
  message: formControlsMessage,
};
const ionicAccessor = {
  name: '@ionic/angular/common',
  importNames: ['ValueAccessor', 'setIonicClasses'],
  message: formControlsMessage,
};

// Every cloud request goes through core/cloud-client.ts, which adds the authentication, the log
// records and the reply checks; the charger's access-point client is the one other user.
const httpFacility = {
  group: ['**/platform/http'],
  importNames: ['HTTP_FACILITY'],
  message: 'Send cloud requests through CloudClient (src/app/core/cloud-client.ts).',
};
const httpFacilityUsers = [
  'src/app/platform/**',
  'src/app/core/cloud-client.ts',
  'src/app/commissioning/charger.service.ts',
  'src/**/*.test.ts',
];

// The `@defer` runtime sits in @angular/core, which every chunk shares: one block anywhere puts
// it into the first download. Load such parts with a dynamic import() and
// ViewContainerRef.createComponent instead (as sign-in does for its keyboard header).
const noDefer = {
  selector: 'DeferredBlock',
  message:
    'No @defer: its runtime joins the first download through @angular/core. Load the part with import() and ViewContainerRef.createComponent.',
};

module.exports = tseslint.config(
  {
    ignores: ['dist/**', 'tmp/**', '.angular/**', 'node_modules/**', 'android/**', 'ios/**'],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    // Type information (each folder's tsconfig.json) for the promise rules: a promise left
    // without await, `void` or `.catch`, or handed where nothing waits for it, loses its failure.
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: __dirname },
    },
    rules: {
      '@typescript-eslint/no-floating-promises': 'error',
      '@typescript-eslint/no-misused-promises': 'error',
      '@typescript-eslint/await-thenable': 'error',
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', prefix: 'app', style: 'camelCase' },
      ],
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', prefix: 'app', style: 'kebab-case' },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'import-x/no-restricted-paths': ['error', { zones: layerZones }],
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ionicAccessor], patterns: [ionicFormControls] },
      ],
    },
  },
  {
    files: ['simulator/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: importSettings,
    rules: {
      // Type-only imports count too: the simulator's old circle ran through one.
      'import-x/no-cycle': ['error', { ignoreExternal: true, includeTypes: true }],
      'import-x/no-restricted-paths': ['error', { zones: simulatorZones }],
    },
  },
  {
    files: ['src/app/**/*.ts'],
    ignores: httpFacilityUsers,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        { paths: [ionicAccessor], patterns: [ionicFormControls, httpFacility] },
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
    rules: { 'no-restricted-syntax': ['error', noDefer] },
  },
);
