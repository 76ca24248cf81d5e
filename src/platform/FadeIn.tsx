// Typed face of the facility; the bundler picks the .native.tsx or .web.tsx file.
export * from './FadeIn.native';
