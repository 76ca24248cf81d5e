// Typed face of the facility; the bundler picks offlineShell.native.ts or offlineShell.web.ts.
export * from './offlineShell.native';
