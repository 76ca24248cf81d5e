// Typed face of the facility; the bundler picks appFonts.native.ts or appFonts.web.ts.
export * from './appFonts.native';
