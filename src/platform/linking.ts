// Typed face of the facility; the bundler picks linking.native.ts or linking.web.ts.
export * from './linking.native';
