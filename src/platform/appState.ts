// Typed face of the facility; the bundler picks appState.native.ts or appState.web.ts.
export * from './appState.native';
