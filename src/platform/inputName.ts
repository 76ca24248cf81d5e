// Typed face of the facility; the bundler picks inputName.native.ts or inputName.web.ts.
export * from './inputName.native';
