// Typed face of the facility; the bundler picks newBuild.native.ts or newBuild.web.ts.
export * from './newBuild.native';
