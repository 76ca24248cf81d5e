import { VERIFICATION_TOKEN_TTL_MS } from '@/core/contracts/account';
import { tabStorage } from '@/platform/tabStorage';
import type { KeptProof } from './hooks/usePhoneVerification';
import type { Identity } from './signUpRules';

/** What the sign-up wizard keeps across a reload of the tab: never the password. */
export interface SignUpDraft {
  identity: Identity;
  /** The verified number, for as long as the backend accepts its proof. */
  proof: KeptProof | null;
}

const KEY = 'signup-draft';

const isText = (value: unknown): value is string => typeof value === 'string';

function validProof(value: unknown): KeptProof | null {
  const proof = value as Partial<KeptProof> | null;
  if (!proof || !isText(proof.phone) || !isText(proof.code) || !isText(proof.token)) return null;
  if (typeof proof.at !== 'number' || Date.now() >= proof.at + VERIFICATION_TOKEN_TTL_MS) {
    return null;
  }
  return proof as KeptProof;
}

export function readSignUpDraft(): SignUpDraft | null {
  try {
    const raw = tabStorage.get(KEY);
    if (!raw) return null;
    const draft = JSON.parse(raw) as { identity?: Partial<Identity>; proof?: unknown };
    const { name, birth, idGender, phone } = draft.identity ?? {};
    if (![name, birth, idGender, phone].every(isText)) return null;
    return {
      identity: { name, birth, idGender, phone } as Identity,
      proof: validProof(draft.proof),
    };
  } catch {
    return null;
  }
}

export function writeSignUpDraft(draft: SignUpDraft): void {
  tabStorage.set(KEY, JSON.stringify(draft));
}

export function clearSignUpDraft(): void {
  tabStorage.remove(KEY);
}
