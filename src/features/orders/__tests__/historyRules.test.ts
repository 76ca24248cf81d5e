import { formatDay } from '@/core/format/format';
import { HISTORY_FILTERS, offersReview, orderTitle, statusLabel } from '../historyRules';

describe('history filter', () => {
  it('offers the chips in order, each reading one status (전체 every status)', () => {
    expect(HISTORY_FILTERS.map((chip) => [chip.label, chip.status])).toEqual([
      ['전체', null],
      ['준비중', 'PREPARING'],
      ['준비완료', 'PREPARED'],
      ['픽업완료', 'DONE'],
      ['취소', 'CANCEL'],
    ]);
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
