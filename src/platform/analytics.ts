// Typed face of the facility; the bundler picks analytics.native.ts or analytics.web.ts.
export * from './analytics.native';
