// Typed face of the facility; the bundler picks imagePicker.native.ts or imagePicker.web.ts.
export * from './imagePicker.native';
