// Typed face of the facility; the bundler picks payments.native.tsx or payments.web.tsx.
// It is .tsx like them: a .ts face would win over payments.web.tsx in the browser build.
export * from './payments.native';
