// Typed face of the facility; the bundler picks keptCopyStorage.native.ts or keptCopyStorage.web.ts.
export * from './keptCopyStorage.native';
