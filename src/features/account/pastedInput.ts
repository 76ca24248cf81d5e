// What members type or paste into the account forms, kept as the forms need it: a field that
// cut a paste at its length would keep the wrong characters.

/**
 * The code of a code field: a run of exactly `length` digits when the text holds other numbers
 * too (a pasted text message), else every digit of it up to `length` ("797 143" is 797143).
 */
export function codeFromInput(text: string, length: number): string {
  const runs = text.match(/\d+/g) ?? [];
  const whole = runs.length > 1 ? runs.find((run) => run.length === length) : undefined;
  return whole ?? runs.join('').slice(0, length);
}

/** Korean mobile digits of what was typed: no dashes, spaces or +82; never past 11 digits. */
export function phoneFromInput(text: string): string {
  const digits = text
    .trim()
    .replace(/^\+82\s*-?\s*0?/, '0')
    .replace(/\D/g, '');
  return digits.slice(0, 11);
}
