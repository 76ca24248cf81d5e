import {
  convertComma,
  formatDecimal,
  fromNow,
  generateOrderCode,
  makeCode,
  parseBirthYM,
  parseDateTime,
} from '../format';

describe('convertComma', () => {
  it.each([
    [1234567, '1,234,567'],
    [1000, '1,000'],
    [999, '999'],
    [100, '100'],
    [0, '0'],
    [-1234, '-1,234'],
    ['12000', '12,000'],
    [1234.5678, '1,234.5,678'],
  ])('%p → %p', (value, expected) => {
    expect(convertComma(value)).toBe(expected);
  });
});

describe('formatDecimal', () => {
  it.each([
    [4, '4.0'],
    [4.25, '4.3'],
    [3.333, '3.3'],
    // Rounding follows the stored value: 4.35 and 1.45 lie just below, 0.05 just above.
    [4.35, '4.3'],
    [1.45, '1.4'],
    [0.05, '0.1'],
    [0, '0.0'],
    [5, '5.0'],
  ])('%p → %p', (value, expected) => {
    expect(formatDecimal(value)).toBe(expected);
  });
});

describe('makeCode', () => {
  afterEach(() => jest.restoreAllMocks());

  it('gives six digits and keeps leading zeros', () => {
    jest.spyOn(Math, 'random').mockReturnValue(0);
    expect(makeCode()).toBe('000000');
  });

  it('draws each digit on its own', () => {
    const draws = [0.05, 0.15, 0.95, 0.5, 0.35, 0.999];
    jest.spyOn(Math, 'random').mockImplementation(() => draws.shift() ?? 0);
    expect(makeCode()).toBe('019539');
  });
});

describe('generateOrderCode', () => {
  it('pads every part to its width', () => {
    expect(generateOrderCode(new Date(2026, 2, 2, 9, 5, 3, 7))).toBe('20260302-090503-007');
  });

  it('uses the 24-hour clock', () => {
    expect(generateOrderCode(new Date(2026, 11, 31, 23, 59, 59, 999))).toBe('20261231-235959-999');
  });
});

describe('parseBirthYM', () => {
  it.each([
    ['991231', '1999-12-31'],
    ['690101', '1969-01-01'],
    ['681231', '2068-12-31'],
    ['000101', '2000-01-01'],
    ['12345', ''],
    ['abcdef', ''],
  ])('%p → %p', (value, expected) => {
    expect(parseBirthYM(value)).toBe(expected);
  });
});

describe('dates in the device time zone (Asia/Seoul in this run)', () => {
  it('shows a UTC instant nine hours later in Korea', () => {
    expect(parseDateTime('2026-03-01T15:30:00.000Z')).toBe('2026.03.02 00:30');
  });

  it('shows nothing for a text that is not a date', () => {
    expect(parseDateTime('not a date')).toBe('');
  });

  it('words relative ages in Korean', () => {
    jest.useFakeTimers({ now: new Date('2026-03-01T12:00:00Z') });
    expect(fromNow('2026-03-01T11:57:00Z')).toBe('3분 전');
    expect(fromNow('2026-02-26T12:00:00Z')).toBe('3일 전');
    jest.useRealTimers();
  });
});
