import type { Meta } from '../contracts/records/meta';

/** The service status record. */
export type { Meta };

export const DEFAULT_META: Meta = { is_allow: true, ios_version: 1, android_version: 1 };
