// Typed face of the facility; the bundler picks focusScrollGuard.native.ts or focusScrollGuard.web.ts.
export * from './focusScrollGuard.native';
