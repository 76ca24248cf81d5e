// A browser has no system back key to take; its own back button stays the browser's.
export function onBackKey(_handler: () => boolean): () => void {
  return () => undefined;
}
