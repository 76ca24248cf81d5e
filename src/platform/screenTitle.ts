// Typed face of the facility; the bundler picks screenTitle.native.ts or screenTitle.web.ts.
export * from './screenTitle.native';
