import type { DB } from '../db/index';
import { prepared } from '../db/prepared';

import type { Meta } from '@dalmoru/contracts/records/meta';

/** The service status row, in the shape its route answers. */
export type ServiceStatus = Meta;

export function readServiceStatus(db: DB): ServiceStatus | undefined {
  const row = prepared(
    db,
    'SELECT is_allow, ios_version, android_version FROM metas WHERE id = 1',
  ).get() as { is_allow: number; ios_version: number; android_version: number } | undefined;
  if (!row) return undefined;
  return {
    is_allow: row.is_allow === 1,
    ios_version: row.ios_version,
    android_version: row.android_version,
  };
}

export function writeServiceStatus(db: DB, status: ServiceStatus): void {
  prepared(
    db,
    `INSERT INTO metas (id, is_allow, ios_version, android_version) VALUES (1, @is_allow, @ios, @android)
     ON CONFLICT (id) DO UPDATE SET is_allow = excluded.is_allow,
       ios_version = excluded.ios_version, android_version = excluded.android_version`,
  ).run({
    is_allow: status.is_allow ? 1 : 0,
    ios: status.ios_version,
    android: status.android_version,
  });
}
