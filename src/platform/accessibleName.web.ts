/**
 * A control whose visible text says what it does: in the browser its name is that text (WCAG
 * 2.5.3, a spoken command names what the member sees), so the label gives way.
 */
export const contentLabel = (_label: string): string | undefined => undefined;

/** Text a label already says (a count in a badge), kept from screen readers. */
export const hiddenFromReaders = { 'aria-hidden': true } as const;

/** A label that must stay (other controls share the text): it carries the visible text too. */
export const labelWithText = (label: string, text: string): string => `${label} ${text}`;

/** A name with the number its badge shows, as its own word (the badge is its visible text). */
export const countLabel = (noun: string, count: number, _unit: string): string =>
  `${noun} ${count}`;
