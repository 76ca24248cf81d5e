// Typed face of the facility; the bundler picks share.native.ts or share.web.ts.
export * from './share.native';
