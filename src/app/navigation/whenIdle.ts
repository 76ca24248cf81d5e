/** Runs `work` once nothing else is going on (or after two seconds at the latest); the cleanup. */
export function whenIdle(work: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(() => work(), { timeout: 2000 });
    return () => cancelIdleCallback(id);
  }
  const timer = setTimeout(work, 2000);
  return () => clearTimeout(timer);
}
