/** Where the device keeps copies of a member's reads: as long as the member's session lasts. */
export interface KeptCopyStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}
