import { codeFromInput, phoneFromInput } from '../pastedInput';

describe('a code field keeps the code of what was pasted', () => {
  it.each([
    ['typed', '1234', 6, '1234'],
    ['one digit too many typed', '1234567', 6, '123456'],
    ['with spaces', ' 797 143 ', 6, '797143'],
    ['the text message', '[Dalmoru] 인증번호 [797143]를 입력해주세요.', 6, '797143'],
    ['a message with a time in it', '3분 안에 인증번호 797143 입력', 6, '797143'],
    ['a four-digit code in its message', '[Dalmoru] 인증번호 [4321]를 입력해주세요.', 4, '4321'],
    ['letters', 'abc', 6, ''],
  ])('%s: %j (%i digits) → %s', (_case, text, length, code) => {
    expect(codeFromInput(text, length)).toBe(code);
  });
});

describe('a phone field keeps the digits', () => {
  it.each([
    ['01012345678', '01012345678'],
    ['010-1234-5678', '01012345678'],
    ['010 1234 5678', '01012345678'],
    ['+82 10-1234-5678', '01012345678'],
    ['+82 010 1234 5678', '01012345678'],
    ['010123456789', '01012345678'],
  ])('%s → %s', (text, phone) => expect(phoneFromInput(text)).toBe(phone));
});
