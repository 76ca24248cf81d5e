// Typed face of the facility; the bundler picks fontFiles.native.ts or fontFiles.web.ts.
export * from './fontFiles.native';
