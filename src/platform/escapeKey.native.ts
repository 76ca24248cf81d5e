// Phones have no Escape key; the back key is backKey's.
export function useEscapeKey(_onEscape: (() => void) | undefined): void {}

/**
 * The close request of a Modal that only its own buttons close: on phones that request is the
 * back key, which such a sheet ignores.
 */
export const closedByEscape =
  (_close: () => void): (() => void) =>
  () =>
    undefined;
