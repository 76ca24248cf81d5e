// Typed face of the facility; the bundler picks contrast.native.ts or contrast.web.ts.
export * from './contrast.native';
