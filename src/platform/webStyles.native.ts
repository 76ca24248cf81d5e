// Phones draw focus natively.
export function installWebStyles(_focusColor: string): void {}
