/** 8 to 16 characters with at least one Latin letter and one digit; other characters allowed. */
export function followsPasswordRule(password: string): boolean {
  return (
    password.length >= 8 &&
    password.length <= 16 &&
    /[A-Za-z]/.test(password) &&
    /\d/.test(password)
  );
}

export const PASSWORD_HINT = '영문, 숫자를 포함한 8-16자 조합으로 입력해 주세요.';
