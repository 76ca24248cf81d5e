import {
  birthRefusal,
  isGenderDigit,
  isSendablePhone,
  isValidName,
} from '@/core/contracts/account';

export interface Identity {
  name: string;
  birth: string;
  idGender: string;
  phone: string;
}

/**
 * Why the typed birth date can't be used (no such day, or a youth's), once both the six
 * digits and the registration digit that gives its century are in; null otherwise.
 */
export function identityBirthRefusal(
  { birth, idGender }: Pick<Identity, 'birth' | 'idGender'>,
  now: Date,
): string | null {
  if (birth.length !== 6 || !isGenderDigit(idGender)) return null;
  return birthRefusal(birth, now, idGender);
}

/** The send button of the identity step: no text goes out for data the sign-up would refuse. */
export function canSendSignUpCode(identity: Identity, now: Date = new Date()): boolean {
  const { name, birth, idGender, phone } = identity;
  return (
    isValidName(name) &&
    birth.length === 6 &&
    isGenderDigit(idGender) &&
    identityBirthRefusal(identity, now) === null &&
    isSendablePhone(phone)
  );
}
