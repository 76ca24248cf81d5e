// Typed face of the facility; the bundler picks alerts.native.tsx or alerts.web.tsx.
// It is .tsx like them: a .ts face would win over alerts.web.tsx in the browser build.
export * from './alerts.native';
