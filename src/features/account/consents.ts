import type { Consents } from './types';

export const NO_CONSENTS: Consents = { terms: false, privacy: false, marketing: false };

/** "약관 전체동의" shows ticked when both required consents are. */
export function allAgreed(consents: Consents): boolean {
  return consents.terms && consents.privacy;
}

/** All three on when it showed unticked, all three off when it showed ticked. */
export function toggleAll(consents: Consents): Consents {
  const next = !allAgreed(consents);
  return { terms: next, privacy: next, marketing: next };
}
