// Typed face of the facility; the bundler picks webView.native.tsx or webView.web.tsx.
export * from './webView.native';
