/** The service status record. */
export interface Meta {
  is_allow: boolean;
  ios_version: number | string;
  android_version: number | string;
}

export const DEFAULT_META: Meta = { is_allow: true, ios_version: 1, android_version: 1 };
