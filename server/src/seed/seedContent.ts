/*
 * Adds fixed notices, and alarms for two members found by phone number. The notices go in
 * unconditionally, while each member's alarms depend on the look-up giving an id, so the members
 * must be created first.
 */
import type { DB } from '../db/index';
import { addNotice } from '../services/notices';
import { addNotification } from '../services/notifications';

// Fixed dates keep a reset database byte-for-byte the same.
const NOTICES = [
  {
    title: '달모루 서비스 오픈 안내',
    content:
      '<p>안녕하세요, 달모루입니다.</p><p>가까운 매장에서 주문하고 픽업하는 달모루가 문을 열었습니다.</p>',
    is_publish: true,
    created_at: '2024-03-02T01:00:00.000Z',
  },
  {
    title: '픽업 시 신분증 확인 안내',
    content:
      '<p>주류는 성인만 구매할 수 있어요.</p><p>매장에서 픽업하실 때 <b>신분증</b>을 꼭 보여 주세요.</p>',
    is_publish: true,
    created_at: '2024-03-10T01:00:00.000Z',
  },
  {
    title: '설 연휴 운영 안내 (작성 중)',
    content: '<p>아직 공개되지 않은 공지입니다.</p>',
    is_publish: false,
    created_at: '2024-03-15T01:00:00.000Z',
  },
];

const ALARMS = [
  { title: '주문하신 상품이 준비되었어요.', is_read: true, created_at: '2024-03-05T03:00:00.000Z' },
  { title: '새 이벤트가 시작되었어요.', is_read: false, created_at: '2024-03-12T03:00:00.000Z' },
  { title: '쿠폰이 발급되었어요.', is_read: false, created_at: '2024-03-14T03:00:00.000Z' },
];

/**
 * Gives undefined for an unknown phone and for a withdrawn member alike, and the caller then skips
 * that member's alarms.
 */
function memberId(db: DB, phone: string): number | undefined {
  const row = db.prepare('SELECT id FROM users WHERE phone = ? AND is_signout = 0').get(phone) as
    { id: number } | undefined;
  return row?.id;
}

/** Notices (one unpublished); alarms of the demo member (two unread) and one of the second. */
export function seedContent(db: DB, members: { demoPhone: string; secondPhone: string }): void {
  for (const notice of NOTICES) addNotice(db, notice);
  const demoId = memberId(db, members.demoPhone);
  if (demoId !== undefined) {
    // Each entry passes its own is_read through the spread, while the second member's alarm below
    // leaves that value to addNotification.
    for (const alarm of ALARMS) addNotification(db, { user_id: demoId, ...alarm });
  }
  const secondId = memberId(db, members.secondPhone);
  if (secondId !== undefined) {
    addNotification(db, {
      user_id: secondId,
      title: '부산 지역 매장이 새로 열렸어요.',
      created_at: '2024-03-13T03:00:00.000Z',
    });
  }
}
