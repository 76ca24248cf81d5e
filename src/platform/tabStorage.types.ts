/** Storage that lives as long as the tab (the web) or the running app (phones), read at once. */
export interface TabStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
}
