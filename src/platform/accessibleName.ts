// Typed face of the facility; the bundler picks accessibleName.native.ts or accessibleName.web.ts.
export * from './accessibleName.native';
