// Typed face of the facility; the bundler picks tabStorage.native.ts or tabStorage.web.ts.
export * from './tabStorage.native';
