// Rules the sign-up, reset and profile screens check before sending and the backend enforces
// (its fields, built on these, are in accountBodies.ts). Plain functions: the screens check as the
// member types without loading the validator.

export const NAME_MIN_LENGTH = 2;
export const NAME_MAX_LENGTH = 30;

/** A name of 2 to 30 characters once the spaces around it are gone. */
export function isValidName(name: string): boolean {
  const { length } = name.trim();
  return length >= NAME_MIN_LENGTH && length <= NAME_MAX_LENGTH;
}

export const NAME_MESSAGES = {
  short: `이름은 ${NAME_MIN_LENGTH}자 이상 입력해 주세요.`,
  long: `이름은 ${NAME_MAX_LENGTH}자까지 입력할 수 있어요.`,
} as const;

/** Why a typed name can't be used, or null (an empty one is not yet a refusal). */
export function nameRefusal(name: string): string | null {
  const trimmed = name.trim();
  if (name.length === 0) return null;
  if (trimmed.length < NAME_MIN_LENGTH) return NAME_MESSAGES.short;
  if (trimmed.length > NAME_MAX_LENGTH) return NAME_MESSAGES.long;
  return null;
}

const PASSWORD_MIN_LENGTH = 8;
export const PASSWORD_MAX_LENGTH = 16;

/** 8 to 16 characters with at least one Latin letter and one digit; other characters allowed. */
export function followsPasswordRule(password: string): boolean {
  return (
    password.length >= PASSWORD_MIN_LENGTH &&
    password.length <= PASSWORD_MAX_LENGTH &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password)
  );
}

export const PASSWORD_HINT = '영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.';
/** Told when a password is longer than the rule allows: it is refused, never cut. */
export const PASSWORD_RULE = '8~16자의 영문, 숫자 조합';

/** Korean mobile numbers as the backend keeps them, digits only: 010/011/016-019, 10 or 11 digits. */
export const KOREAN_MOBILE = /^01[016789]\d{7,8}$/;

/** The numbers the app's send buttons take: digits only, 010 or 011, 10 or 11 digits. */
const SENDABLE_MOBILE = /^01[01]\d{7,8}$/;

export function isSendablePhone(phone: string): boolean {
  return SENDABLE_MOBILE.test(phone);
}

export const PHONE_MESSAGES = {
  sendable: '010 또는 011로 시작하는 휴대폰 번호를 입력해 주세요.',
  mobile: '휴대폰 번호(010, 011, 016~019)를 입력해 주세요.',
} as const;

/**
 * Why a typed number can't be sent to, told once its first three digits are in: the sign-up and
 * reset take 010 and 011 only, the phone change any mobile number the backend keeps.
 */
export function phoneRefusal(phone: string, which: 'sendable' | 'mobile'): string | null {
  if (phone.length < 3) return null;
  const prefix = which === 'sendable' ? /^01[01]/ : /^01[016789]/;
  return prefix.test(phone) ? null : PHONE_MESSAGES[which];
}

/** Accepts the number as typed, with dashes or spaces. */
export function normalizePhone(input: string): string {
  return input.replace(/[\s-]/g, '');
}

export const PHONE_IN_USE = '이미 사용 중인 휴대폰 번호예요.';
export const PHONE_TAKEN = '이미 가입된 휴대폰 번호예요.';

// Birth dates: YYMMDD, the first six digits of the resident registration number.

export const BIRTH_MESSAGES = {
  invalid: '생년월일 6자리를 정확히 입력해 주세요.',
  minor: '청소년은 가입할 수 없어요. 19세가 되는 해의 1월 1일부터 가입할 수 있어요.',
} as const;

/** Korea's Youth Protection Act: an adult from 1 January of the year one turns 19. */
export const ADULT_AGE_BY_YEAR = 19;

const KST_OFFSET_MS = 9 * 60 * 60 * 1000;

/** Today's date in Korea, the calendar the rules are written in. */
function koreanToday(now: Date): { year: number; month: number; day: number } {
  const korean = new Date(now.getTime() + KST_OFFSET_MS);
  return {
    year: korean.getUTCFullYear(),
    month: korean.getUTCMonth() + 1,
    day: korean.getUTCDate(),
  };
}

/**
 * The seventh registration digit: its century and gender. Odd is male, even female; 9 and 0
 * are the 1800s, 1 and 2 the 1900s, 3 and 4 the 2000s.
 */
const REGISTRATION_DIGITS = {
  '9': { century: 1800, gender: '남자' },
  '0': { century: 1800, gender: '여자' },
  '1': { century: 1900, gender: '남자' },
  '2': { century: 1900, gender: '여자' },
  '3': { century: 2000, gender: '남자' },
  '4': { century: 2000, gender: '여자' },
} as const;

export type GenderDigit = keyof typeof REGISTRATION_DIGITS;
export type Gender = (typeof REGISTRATION_DIGITS)[GenderDigit]['gender'];

export const GENDER_DIGITS = Object.keys(REGISTRATION_DIGITS) as GenderDigit[];

export const GENDER_DIGIT_MESSAGE = '주민번호 뒷자리 첫 숫자를 확인해 주세요.';

export function isGenderDigit(digit: string): digit is GenderDigit {
  return Object.hasOwn(REGISTRATION_DIGITS, digit);
}

export function genderOf(digit: GenderDigit): Gender {
  return REGISTRATION_DIGITS[digit].gender;
}

/**
 * The full year of a birth date, its century from the registration digit. Without one (an
 * older build sends only the gender) a two-digit year up to this year's is taken for the 2000s.
 */
export function birthYear(birth: string, now: Date, idGender?: string): number {
  const yy = Number(birth.slice(0, 2));
  if (idGender !== undefined && isGenderDigit(idGender)) {
    return REGISTRATION_DIGITS[idGender].century + yy;
  }
  return yy <= koreanToday(now).year % 100 ? 2000 + yy : 1900 + yy;
}

/** Six digits naming a real calendar day that is not after today. */
export function isCalendarBirth(birth: string, now: Date, idGender?: string): boolean {
  if (!/^\d{6}$/.test(birth)) return false;
  const year = birthYear(birth, now, idGender);
  const month = Number(birth.slice(2, 4));
  const day = Number(birth.slice(4, 6));
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  if (!real) return false;
  const today = koreanToday(now);
  return year * 10000 + month * 100 + day <= today.year * 10000 + today.month * 100 + today.day;
}

/** Old enough to buy liquor: this year less the birth year is 19 or more. */
export function isAdultBirth(birth: string, now: Date, idGender?: string): boolean {
  return koreanToday(now).year - birthYear(birth, now, idGender) >= ADULT_AGE_BY_YEAR;
}

/** What is wrong with a complete birth field, or null when it may be sent. */
export function birthRefusal(birth: string, now: Date, idGender?: string): string | null {
  if (!isCalendarBirth(birth, now, idGender)) return BIRTH_MESSAGES.invalid;
  if (!isAdultBirth(birth, now, idGender)) return BIRTH_MESSAGES.minor;
  return null;
}

export const REJOIN_WAIT_DAYS = 7;
export const REJOIN_BLOCKED = '탈퇴 후 7일간 다시 가입할 수 없어요.';

/** How long the proof of a verified number is accepted, counted from the verification. */
export const VERIFICATION_TOKEN_TTL_MS = 30 * 60 * 1000;
