// Typed face of the facility; the bundler picks siteUrl.native.ts or siteUrl.web.ts.
export * from './siteUrl.native';
