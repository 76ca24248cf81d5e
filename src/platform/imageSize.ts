// Typed face of the facility; the bundler picks imageSize.native.ts or imageSize.web.ts.
export * from './imageSize.native';
