/** Korean mobile numbers the sign-up and reset screens accept: 010 or 011, 10 or 11 digits. */
export function isSendablePhone(phone: string): boolean {
  return (phone.length === 10 || phone.length === 11) && /^01[01]/.test(phone);
}

export interface Identity {
  name: string;
  birth: string;
  idGender: string;
  phone: string;
}

/** The send button of the identity step. */
export function canSendSignUpCode({ name, birth, idGender, phone }: Identity): boolean {
  return (
    name.length >= 2 &&
    birth.length === 6 &&
    ['1', '2', '3', '4'].includes(idGender) &&
    isSendablePhone(phone)
  );
}

/** The seventh digit of the registration number: odd is male ("1", "3"), even is female. */
export function genderOf(idGender: string): '남자' | '여자' {
  return idGender === '1' || idGender === '3' ? '남자' : '여자';
}
