// Typed face of the facility; the bundler picks escapeKey.native.ts or escapeKey.web.ts.
export * from './escapeKey.native';
