// A phone app carries its own code: nothing to keep for an offline start.
export function registerOfflineShell(): void {}
