export * from './fake-device';
export * from './fake-diagnostics';
export * from './fake-http';
export * from './fake-push';
export * from './fake-shell';
export * from './fake-stores';
export * from './fake-wifi';
export * from './provide-fake-platform';
