// Phones have no document title; headers draw their own.
export function useScreenTitle(_title: string | undefined): void {}
