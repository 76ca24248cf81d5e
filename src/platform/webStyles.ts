// Typed face of the facility; the bundler picks webStyles.native.ts or webStyles.web.ts.
export * from './webStyles.native';
