// Phones have no Escape key; the back key is backKey's.
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}
