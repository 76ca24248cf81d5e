// Phones fill forms by the field's autofill kind; a form field name means nothing there.
export function setInputName(_input: unknown, _name: string): void {}
