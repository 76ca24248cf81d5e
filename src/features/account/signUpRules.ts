import { isSendablePhone, isValidName } from '../../core/contracts/account';

export interface Identity {
  name: string;
  birth: string;
  idGender: string;
  phone: string;
}

/** The send button of the identity step. */
export function canSendSignUpCode({ name, birth, idGender, phone }: Identity): boolean {
  return (
    isValidName(name) &&
    /^\d{6}$/.test(birth) &&
    ['1', '2', '3', '4'].includes(idGender) &&
    isSendablePhone(phone)
  );
}

/** The seventh digit of the registration number: odd is male ("1", "3"), even is female. */
export function genderOf(idGender: string): '남자' | '여자' {
  return idGender === '1' || idGender === '3' ? '남자' : '여자';
}
