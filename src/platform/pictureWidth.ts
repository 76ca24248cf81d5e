// Typed face of the facility; the bundler picks pictureWidth.native.ts or pictureWidth.web.ts.
export * from './pictureWidth.native';
