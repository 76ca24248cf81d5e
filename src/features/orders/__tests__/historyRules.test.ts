import { formatDay } from '../../../core/format/format';
import {
  filterOrders,
  HISTORY_FILTERS,
  offersReview,
  orderTitle,
  statusLabel,
} from '../historyRules';

const orders = [
  { id: 1, status: 'DONE' },
  { id: 2, status: 'PREPARING' },
  { id: 3, status: 'CANCEL' },
  { id: 4, status: 'PREPARING' },
  { id: 5, status: 'PREPARED' },
];

describe('history filter', () => {
  it.each([
    ['전체', [1, 2, 3, 4, 5]],
    ['준비중', [2, 4]],
    ['준비완료', [5]],
    ['픽업완료', [1]],
    ['취소', [3]],
  ])('chip "%s" keeps %j in the received order', (label, ids) => {
    const chip = HISTORY_FILTERS.find((filter) => filter.label === label)!;
    expect(filterOrders(orders, chip.status).map((order) => order.id)).toEqual(ids);
  });

  it('a chip without matching orders gives an empty list although others exist', () => {
    expect(filterOrders([orders[0]], 'CANCEL')).toEqual([]);
  });

  it('labels each status, and shows an unknown one as it came', () => {
    expect(['PREPARING', 'PREPARED', 'DONE', 'CANCEL', 'LOST'].map(statusLabel)).toEqual([
      '준비중',
      '준비완료',
      '픽업완료',
      '취소',
      'LOST',
    ]);
  });
});

describe('review offer', () => {
  const reviewed = '2026-12-01T10:00:00.000Z';
  it.each`
    status         | reviewed_at  | role         | offered
    ${'DONE'}      | ${null}      | ${undefined} | ${true}
    ${'DONE'}      | ${undefined} | ${'user'}    | ${true}
    ${'DONE'}      | ${reviewed}  | ${'user'}    | ${false}
    ${'PREPARING'} | ${null}      | ${'user'}    | ${false}
    ${'PREPARED'}  | ${null}      | ${undefined} | ${false}
    ${'CANCEL'}    | ${null}      | ${'user'}    | ${false}
    ${'DONE'}      | ${reviewed}  | ${'admin'}   | ${true}
    ${'PREPARING'} | ${null}      | ${'admin'}   | ${true}
    ${'CANCEL'}    | ${reviewed}  | ${'admin'}   | ${true}
  `(
    '$status, reviewed_at $reviewed_at, role $role → $offered',
    ({ status, reviewed_at, role, offered }) => {
      expect(offersReview({ status, reviewed_at }, role)).toBe(offered);
    },
  );
});

describe('card texts', () => {
  const line = (title: string) => ({ product: { title } });
  it.each([
    [[], '-'],
    [[line('와인 A')], '와인 A'],
    // Lines are units: two units of one product already read " 등".
    [[line('와인 A'), line('와인 A')], '와인 A 등'],
    [[line('와인 A'), line('맥주 B')], '와인 A 등'],
  ])('lines %j → "%s"', (lines, text) => {
    expect(orderTitle(lines)).toBe(text);
  });

  it.each([
    [null, '-'],
    [undefined, '-'],
    ['', '-'],
    ['not a date', '-'],
    ['2026-03-05T12:00:00', '2026.03.05'],
  ])('day of %p is "%s"', (value, text) => {
    expect(formatDay(value, '-')).toBe(text);
  });
});
