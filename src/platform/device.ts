// Typed face of the facility; the bundler picks device.native.ts or device.web.ts.
export * from './device.native';
