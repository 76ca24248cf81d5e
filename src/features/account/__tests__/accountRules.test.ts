import { allAgreed, NO_CONSENTS, toggleAll } from '../consents';
import { canSendSignUpCode } from '../signUpRules';
import { remainingSends, utcDateKey } from '../smsDailyLimit';
import {
  canWithdraw,
  chooseFreeText,
  EMPTY_WITHDRAWAL,
  reasonText,
  toggleReason,
} from '../withdrawalReasons';

const NOW = new Date('2026-06-01T12:00:00+09:00');
const OK = { name: '김달모', birth: '990101', idGender: '1', phone: '01012345678' };

describe('the send button of the identity step', () => {
  it.each([
    ['everything right', OK, true],
    ['a one-character name', { ...OK, name: '김' }, false],
    ['a two-character name', { ...OK, name: '김달' }, true],
    ['a name of spaces only', { ...OK, name: '   ' }, false],
    ['one letter padded with spaces', { ...OK, name: ' 김 ' }, false],
    ['a birth with a non-digit', { ...OK, birth: '99010a' }, false],
    ['a phone with a dash', { ...OK, phone: '010-123456' }, false],
    ['a phone with a letter', { ...OK, phone: '0101234567a' }, false],
    ['a five-digit birth', { ...OK, birth: '99010' }, false],
    ['gender digit 5', { ...OK, idGender: '5' }, false],
    ['gender digit 6', { ...OK, idGender: '6' }, false],
    ['gender digit 1, born 1927', { ...OK, birth: '270101', idGender: '1' }, true],
    ['gender digit 0, born 1899', { ...OK, birth: '991231', idGender: '0' }, true],
    ['gender digit 4, born 2005', { ...OK, birth: '050101', idGender: '4' }, true],
    ['gender digit 4 with a year still to come', { ...OK, idGender: '4' }, false],
    ['month 13', { ...OK, birth: '991301' }, false],
    ['a youth', { ...OK, birth: '100101', idGender: '3' }, false],
    ['no gender digit', { ...OK, idGender: '' }, false],
    ['a 9-digit phone', { ...OK, phone: '010123456' }, false],
    ['an 11-digit phone beginning 016', { ...OK, phone: '01612345678' }, false],
    ['a 10-digit phone beginning 011', { ...OK, phone: '0111234567' }, true],
    ['a 10-digit phone beginning 010', { ...OK, phone: '0101234567' }, true],
  ])('%s: %s', (_case, identity, enabled) => {
    expect(canSendSignUpCode(identity, NOW)).toBe(enabled);
  });
});

describe('the consent dialog', () => {
  it('shows all-agreed with both required consents alone, marketing staying off', () => {
    const consents = { terms: true, privacy: true, marketing: false };
    expect(allAgreed(consents)).toBe(true);
    expect(toggleAll(consents)).toEqual(NO_CONSENTS);
  });

  it.each([
    [{ terms: true, privacy: false, marketing: true }],
    [{ terms: false, privacy: true, marketing: false }],
    [NO_CONSENTS],
  ])('ticks all three when not all required ones are: %o', (consents) => {
    expect(allAgreed(consents)).toBe(false);
    expect(toggleAll(consents)).toEqual({ terms: true, privacy: true, marketing: true });
  });
});

describe('the withdrawal reasons', () => {
  const acknowledged = { ...EMPTY_WITHDRAWAL, acknowledged: true, password: 'test1234' };

  it('joins the reasons in the order chosen, without spaces', () => {
    const form = toggleReason(toggleReason(acknowledged, '단순 변심'), '재가입');
    expect(reasonText(form)).toBe('단순 변심,재가입');
    expect(canWithdraw(form)).toBe(true);
  });

  it('drops a reason pressed twice and adds it again at the end', () => {
    let form = toggleReason(toggleReason(acknowledged, '재가입'), '단순 변심');
    form = toggleReason(toggleReason(form, '재가입'), '재가입');
    expect(form.reasons).toEqual(['단순 변심', '재가입']);
  });

  it('sends the free text, and a listed reason chosen afterwards replaces it', () => {
    let form = chooseFreeText(toggleReason(acknowledged, '재가입'));
    expect(form.reasons).toEqual([]);
    form = { ...chooseFreeText(form), freeText: '그냥요' };
    expect(reasonText(form)).toBe('그냥요');
    form = toggleReason(form, '가격 혜택 부족');
    expect(form.freeTextMode).toBe(false);
    expect(reasonText(form)).toBe('가격 혜택 부족');
  });

  it.each([
    ['no acknowledgement', toggleReason({ ...acknowledged, acknowledged: false }, '재가입')],
    ['no current password', toggleReason({ ...acknowledged, password: '' }, '재가입')],
    ['no reason', acknowledged],
    ['free-text mode with nothing typed', chooseFreeText(acknowledged)],
    ['free-text mode with spaces only', { ...chooseFreeText(acknowledged), freeText: '  ' }],
  ])('refuses with %s', (_case, form) => expect(canWithdraw(form)).toBe(false));
});

describe('the daily limit of the phone-change screen', () => {
  // 08:59 in Seoul on the 2nd is still the 1st in UTC; 09:00 is the 2nd.
  const beforeMidnightUtc = new Date('2026-03-01T23:59:30Z');
  const afterMidnightUtc = new Date('2026-03-02T00:00:10Z');

  it('keys the day by the UTC date, not the local one', () => {
    expect(utcDateKey(beforeMidnightUtc)).toBe('2026-03-01');
    expect(utcDateKey(afterMidnightUtc)).toBe('2026-03-02');
  });

  it('allows five on a day without an entry, and the stored number otherwise, zero included', () => {
    const counts = { '2026-03-01': 0 };
    expect(remainingSends(counts, beforeMidnightUtc)).toBe(0);
    expect(remainingSends(counts, afterMidnightUtc)).toBe(5);
    expect(remainingSends(null, afterMidnightUtc)).toBe(5);
    expect(remainingSends({ '2026-03-02': 3 }, afterMidnightUtc)).toBe(3);
  });
});
