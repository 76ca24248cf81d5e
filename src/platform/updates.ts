// Typed face of the facility; the bundler picks updates.native.ts or updates.web.ts.
export * from './updates.native';
