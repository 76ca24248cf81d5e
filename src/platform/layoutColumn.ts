// Typed face of the facility; the bundler picks layoutColumn.native.ts or layoutColumn.web.ts.
export * from './layoutColumn.native';
