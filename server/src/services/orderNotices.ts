import type { DB } from '../db/index';
import { addNotification } from './notifications';
import { sendToMember } from './push';

/** Where the member's tap on the notice leads: the order's detail, or the order history. */
export type NoticeOpens = { orderId: number } | 'history';

export interface OrderNotice {
  userId: number;
  /** The alarm row's text and the push's title. */
  title: string;
  /** The push's second line (a store name, a refusal reason); never part of the alarm row. */
  body?: string;
  opens: NoticeOpens;
  /** False: the alarm row only, for what the member has just done in the app themselves. */
  push?: boolean;
}

/** The push data the app routes: `screen` "order" with `order_id`, or `screen` "history". */
export function noticeData(notice: OrderNotice): Record<string, string> {
  const target: Record<string, string> =
    notice.opens === 'history'
      ? { screen: 'history' }
      : { screen: 'order', order_id: String(notice.opens.orderId) };
  return { ...target, title: notice.title, body: notice.body ?? '' };
}

/**
 * Tells the member about their order: an alarm row always, and a push to the device they signed
 * in on last that opens the order (or the history). An alarm row is what a member without a
 * reachable device finds.
 */
export function tellMemberAboutOrder(db: DB, notice: OrderNotice, at: Date): void {
  addNotification(db, {
    user_id: notice.userId,
    title: notice.body ? `${notice.title} (${notice.body})` : notice.title,
    created_at: at.toISOString(),
  });
  if (notice.push !== false) sendToMember(db, String(notice.userId), noticeData(notice), at);
}
