// Phones draw focus natively.
export function installWebStyles(_focusColor: string, _groundColor: string): void {}
