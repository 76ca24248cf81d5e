// Typed face of the facility; the bundler picks alerts.native.tsx or alerts.web.tsx.
export * from './alerts.native';
