export interface ScryptCost {
  N: number;
  r: number;
  p: number;
}

/** OWASP's current recommendation for scrypt. */
export const OWASP_SCRYPT_COST: ScryptCost = { N: 2 ** 17, r: 8, p: 1 };

/** The lowest cost accepted; hashes written before the cost was raised are bare hex at it. */
export const LOWEST_SCRYPT_COST: ScryptCost = { N: 16384, r: 8, p: 1 };

/** SCRYPT_N: OWASP's cost unless set to another power of two of at least 16384. */
export function parseScryptN(value: string | undefined): ScryptCost {
  if (value === undefined) return OWASP_SCRYPT_COST;
  const N = Number(value);
  if (!Number.isInteger(N) || N < LOWEST_SCRYPT_COST.N || (N & (N - 1)) !== 0) {
    throw new Error(`SCRYPT_N must be a power of two of at least 16384, got "${value}"`);
  }
  return { ...OWASP_SCRYPT_COST, N };
}
