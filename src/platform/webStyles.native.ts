// Phones draw focus natively.
export function installWebStyles(): void {}
