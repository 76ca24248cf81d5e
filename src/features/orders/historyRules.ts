import type { OrderStatus } from './types';

/** The filter chips of the history tab, in their order; `null` shows every order. */
export const HISTORY_FILTERS: readonly { label: string; status: OrderStatus | null }[] = [
  { label: '전체', status: null },
  { label: '준비중', status: 'PREPARING' },
  { label: '준비완료', status: 'PREPARED' },
  { label: '픽업완료', status: 'DONE' },
  { label: '취소', status: 'CANCEL' },
];

export const STATUS_LABELS: Record<OrderStatus, string> = {
  PREPARING: '준비중',
  PREPARED: '준비완료',
  DONE: '픽업완료',
  CANCEL: '취소',
};

/** A status the app does not know yet is shown as it came rather than hidden. */
export function statusLabel(status: string): string {
  return STATUS_LABELS[status as OrderStatus] ?? status;
}

export const REVIEW_CLOSED_TEXTS = {
  reviewed: '이미 리뷰를 작성한 주문이에요.',
  notPickedUp: '픽업을 완료한 주문만 리뷰를 작성할 수 있어요.',
} as const;

/** Why the order takes no review (yet or any more); null while it does. */
export function reviewClosed(
  order: { status: string; reviewed_at?: string | null },
  role?: string | null,
): string | null {
  if (role === 'admin') return null;
  if (order.reviewed_at) return REVIEW_CLOSED_TEXTS.reviewed;
  return order.status === 'DONE' ? null : REVIEW_CLOSED_TEXTS.notPickedUp;
}

/** A picked-up order not yet reviewed offers the review; an admin gets it on every order. */
export function offersReview(
  order: { status: string; reviewed_at?: string | null },
  role?: string | null,
): boolean {
  return reviewClosed(order, role) === null;
}

/** The card's product line: the first unit's title, " 등" when more units follow, "-" without any. */
export function orderTitle(lines: readonly { product?: { title?: string } | null }[]): string {
  if (lines.length === 0) return '-';
  const title = lines[0].product?.title ?? '';
  return lines.length > 1 ? `${title} 등` : title;
}
