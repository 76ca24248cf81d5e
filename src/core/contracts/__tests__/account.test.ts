import {
  birthRefusal,
  BIRTH_MESSAGES,
  birthYear,
  followsPasswordRule,
  genderOf,
  isSendablePhone,
  isValidName,
  phoneRefusal,
  PHONE_MESSAGES,
} from '../account';
import { mobileField, nameField, passwordField } from '../accountBodies';

describe('the password rule', () => {
  it.each([
    ['abcd123', false, 'seven characters'],
    ['abcd1234', true, 'eight letters and digits'],
    ['abcdefgh', false, 'no digit'],
    ['12345678', false, 'no letter'],
    ['abcdefgh12345678', true, 'sixteen characters'],
    ['abcdefgh123456789', false, 'seventeen characters'],
    ['가나다라마바1a', true, 'other characters besides'],
    ['가나다라마바사1', false, 'a Hangul letter is not a Latin one'],
  ])('%s → %s (%s)', (password, ok) => {
    expect(followsPasswordRule(password)).toBe(ok);
    // The backend's field is the same rule.
    expect(passwordField.safeParse(password).success).toBe(ok);
  });
});

describe('the name rule', () => {
  it.each([
    ['홍', false, 'one character'],
    ['홍길', true, 'two characters'],
    ['  홍  ', false, 'one character inside spaces'],
    ['가'.repeat(30), true, 'thirty characters'],
    [` ${'가'.repeat(30)} `, true, 'thirty characters inside spaces'],
    ['가'.repeat(31), false, 'thirty-one characters'],
  ])('%s → %s (%s)', (name, ok) => {
    expect(isValidName(name)).toBe(ok);
    expect(nameField.safeParse(name).success).toBe(ok);
  });

  it('the backend keeps a name without the spaces around it', () => {
    expect(nameField.parse('  홍길동 ')).toBe('홍길동');
  });
});

describe('phone numbers', () => {
  it.each([
    ['01012345678', true],
    ['0111234567', true],
    ['0191234567', false],
    ['010-1234-5678', false],
    ['0101234567a', false],
  ])('the send buttons take %s: %s', (phone, ok) => expect(isSendablePhone(phone)).toBe(ok));

  it.each([
    ['01', 'sendable', null],
    ['011', 'sendable', null],
    ['016', 'sendable', PHONE_MESSAGES.sendable],
    ['016', 'mobile', null],
    ['012', 'mobile', PHONE_MESSAGES.mobile],
    ['02123', 'mobile', PHONE_MESSAGES.mobile],
  ] as const)('%s, as a %s number, is refused with %s', (phone, which, message) => {
    expect(phoneRefusal(phone, which)).toBe(message);
  });

  it('the backend keeps a number typed with dashes as digits', () => {
    expect(mobileField.parse('010-1234 5678')).toBe('01012345678');
    expect(mobileField.safeParse('010-12a4-5678').success).toBe(false);
  });
});

describe('birth dates', () => {
  // 1 January 2026 in Seoul is still 31 December 2025 in UTC until 15:00.
  const newYearSeoul = new Date('2025-12-31T15:30:00Z');
  const lastDayOf2025 = new Date('2025-12-31T14:30:00Z');

  it.each([
    ['a real date', '990101', '1', null],
    ['month 13', '991301', '1', BIRTH_MESSAGES.invalid],
    ['day 0', '990100', '1', BIRTH_MESSAGES.invalid],
    ['30 February', '990230', '1', BIRTH_MESSAGES.invalid],
    ['29 February of 2000, a leap year', '000229', '3', null],
    ['29 February of 1900, no leap year', '000229', '1', BIRTH_MESSAGES.invalid],
    ['a day after today', '271231', '3', BIRTH_MESSAGES.invalid],
    ['non-digits', '99o101', '1', BIRTH_MESSAGES.invalid],
    ['born 2007, 19 this year', '071231', '3', null],
    ['born 2008, 18 this year', '080101', '3', BIRTH_MESSAGES.minor],
  ])('%s (%s, digit %s) → %s', (_case, birth, digit, expected) => {
    expect(birthRefusal(birth, newYearSeoul, digit)).toBe(expected);
  });

  it.each([
    ['9', '남자', 1899],
    ['0', '여자', 1899],
    ['1', '남자', 1999],
    ['2', '여자', 1999],
    ['3', '남자', 2099],
    ['4', '여자', 2099],
  ] as const)('registration digit %s: %s, born in %i', (digit, gender, year) => {
    expect(genderOf(digit)).toBe(gender);
    expect(birthYear('990101', newYearSeoul, digit)).toBe(year);
  });

  it('counts the year by the Korean calendar', () => {
    expect(birthRefusal('070101', newYearSeoul, '3')).toBeNull();
    expect(birthRefusal('070101', lastDayOf2025, '3')).toBe(BIRTH_MESSAGES.minor);
  });

  it('without the registration digit takes a year up to this one for the 2000s', () => {
    expect(birthRefusal('080101', newYearSeoul)).toBe(BIRTH_MESSAGES.minor);
    expect(birthRefusal('990101', newYearSeoul)).toBeNull();
    expect(birthRefusal('000229', newYearSeoul)).toBeNull();
  });
});
