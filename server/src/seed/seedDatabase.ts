import { createHash } from 'node:crypto';
import type { DB } from '../db/index';
import { hashPassword, OWASP_SCRYPT_COST, type ScryptCost } from '../services/passwords';
import { countMembers, createMember, type NewMember } from '../services/members';
import { writeServiceStatus } from '../services/metas';
import { seedCatalogue } from './seedCatalogue';
import { seedSignupCoupon } from '../services/rewards';
import { seedOrderHistory } from './seedOrderHistory';
import { seedContent } from './seedContent';

/** The member the start script advertises for trying the app. */
export const DEMO_MEMBER = { phone: '01012345678', password: 'test1234' } as const;
/** A second member, so tests can act on someone else's account. */
export const SECOND_MEMBER = { phone: '01087654321', password: 'test5678' } as const;

const SEEDED_AT = '2024-01-01T00:00:00.000Z';

type SeedMember = Omit<NewMember, 'password'> & { password: string };

const MEMBERS: SeedMember[] = [
  {
    name: '김달모',
    ...DEMO_MEMBER,
    birth: '900101',
    gender: '남자',
    platform: 'android',
    address: '서울',
    is_notify: true,
    is_marketing: true,
    role: 'user',
    referral_code: 'DALMO001',
    created_at: SEEDED_AT,
  },
  {
    name: '이수진',
    ...SECOND_MEMBER,
    birth: '950315',
    gender: '여자',
    platform: 'ios',
    address: '부산',
    is_notify: true,
    is_marketing: false,
    role: 'user',
    referral_code: 'SUJIN002',
    created_at: SEEDED_AT,
  },
];

// Salt from the phone so a reset database is byte-for-byte the same.
function seedSalt(phone: string): Buffer {
  return createHash('sha256').update(`seed-salt:${phone}`).digest().subarray(0, 16);
}

export interface SeedOptions {
  /** The demo member's coupons, points and past orders (with the catalogue only). */
  demoHistory?: boolean;
  /** Bucket of the seed pictures' addresses. */
  bucket?: string;
  /** Stores, products, reviews, posts, notices: false for tests that need only the members. */
  catalogue?: boolean;
  /** The scrypt cost of the members' password hashes; OWASP's unless the server is set lower. */
  passwordCost?: ScryptCost;
}

/** Fills a new database; one that already has members is left alone. Returns whether it seeded. */
export async function seedDatabase(db: DB, options: SeedOptions = {}): Promise<boolean> {
  // Idempotent, so a database seeded before the coupon existed gets it too.
  seedSignupCoupon(db, SEEDED_AT);
  if (countMembers(db) > 0) return false;
  // scrypt is async, and transactions must not await, so hash first.
  const hashed = await Promise.all(
    MEMBERS.map(async ({ password, ...member }) => ({
      ...member,
      password: await hashPassword(
        password,
        options.passwordCost ?? OWASP_SCRYPT_COST,
        seedSalt(member.phone),
      ),
    })),
  );
  return db.transaction(() => {
    if (countMembers(db) > 0) return false;
    for (const member of hashed) createMember(db, member);
    writeServiceStatus(db, { is_allow: true, ios_version: 1, android_version: 1 });
    if (options.catalogue === false) return true;
    seedCatalogue(db, { demoPhone: DEMO_MEMBER.phone, bucket: options.bucket });
    // After the catalogue: the demo member's past orders point at its offers.
    const demo = db
      .prepare('SELECT id FROM users WHERE phone = ? AND is_signout = 0')
      .get(DEMO_MEMBER.phone) as { id: number } | undefined;
    if (demo && (options.demoHistory ?? true)) seedOrderHistory(db, demo.id, SEEDED_AT);
    seedContent(db, { demoPhone: DEMO_MEMBER.phone, secondPhone: SECOND_MEMBER.phone });
    return true;
  })();
}
