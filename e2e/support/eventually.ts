/**
 * Polls `read` until it gives something other than undefined, for what the backend or the page
 * does on its own time; fails naming `what` once `timeoutMs` has passed.
 */
export async function eventually<T>(
  read: () => T | undefined | Promise<T | undefined>,
  what: string,
  { timeoutMs = 10_000, everyMs = 100 }: { timeoutMs?: number; everyMs?: number } = {},
): Promise<T> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const value = await read();
    if (value !== undefined) return value;
    if (Date.now() >= deadline) throw new Error(`never: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, everyMs));
  }
}
