// Phones read the given label.
export const contentLabel = (label: string): string | undefined => label;
export const hiddenFromReaders = {};
export const labelWithText = (label: string, _text: string): string => label;
export const countLabel = (noun: string, count: number, unit: string): string =>
  `${noun} ${count}${unit}`;
