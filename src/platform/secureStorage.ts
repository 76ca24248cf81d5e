// Typed face of the facility; the bundler picks secureStorage.native.ts or secureStorage.web.ts.
export * from './secureStorage.native';
