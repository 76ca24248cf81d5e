// Typed face of the facility; the bundler picks clipboard.native.ts or clipboard.web.ts.
export * from './clipboard.native';
