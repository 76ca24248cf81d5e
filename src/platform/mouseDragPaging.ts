// Typed face of the facility; the bundler picks mouseDragPaging.native.ts or mouseDragPaging.web.ts.
export * from './mouseDragPaging.native';
