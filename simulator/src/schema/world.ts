/**
 * The simulated world, declared once: each schema gives the TypeScript type of its part of the
 * state, the default a seed and a reset start from (`default`), the check of the control API's
 * bodies (see bodies.ts) and the text of the control API's tables in e2e/README.md
 * (`description`). Adding a field to the world is adding it to its family's file below and to
 * the code that uses it.
 */
export * from './charger';
export * from './commands';
export * from './phone';
export * from './settings';
export * from './types';
