export interface Migration {
  id: number;
  name: string;
  sql: string;
}

// Append only: a released migration is never edited, a change gets a new one.
export const MIGRATIONS: Migration[] = [
  {
    id: 1,
    name: 'members and service status',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        name TEXT NOT NULL,
        phone TEXT NOT NULL CHECK (length(phone) BETWEEN 10 AND 11),
        password_hash TEXT NOT NULL,
        password_salt TEXT NOT NULL,
        birth TEXT NOT NULL CHECK (length(birth) = 6),
        gender TEXT NOT NULL CHECK (gender IN ('남자', '여자')),
        platform TEXT NOT NULL CHECK (platform IN ('android', 'ios', 'web')),
        is_marketing INTEGER NOT NULL DEFAULT 0 CHECK (is_marketing IN (0, 1)),
        is_notify INTEGER NOT NULL DEFAULT 0 CHECK (is_notify IN (0, 1)),
        image TEXT,
        address TEXT,
        address1 TEXT,
        address2 TEXT,
        username TEXT,
        referral_code TEXT NOT NULL UNIQUE,
        device_token TEXT,
        role TEXT NOT NULL DEFAULT 'user' CHECK (role IN ('user', 'admin')),
        is_signout INTEGER NOT NULL DEFAULT 0 CHECK (is_signout IN (0, 1)),
        reason TEXT,
        created_at TEXT NOT NULL,
        updated_at TEXT NOT NULL
      );
      -- A withdrawn member's number may sign up again, so only active rows are unique.
      CREATE UNIQUE INDEX users_active_phone ON users (phone) WHERE is_signout = 0;
      CREATE INDEX users_phone ON users (phone);

      CREATE TABLE metas (
        id INTEGER PRIMARY KEY CHECK (id = 1),
        is_allow INTEGER NOT NULL CHECK (is_allow IN (0, 1)),
        ios_version INTEGER NOT NULL,
        android_version INTEGER NOT NULL
      );
    `,
  },
];
