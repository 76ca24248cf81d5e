/** The 16 regions, in the order of the selector grid. */
export const ADDRESS_DATA = [
  '서울',
  '경기',
  '인천',
  '강원',
  '충북',
  '충남',
  '세종',
  '대전',
  '광주',
  '전북',
  '경북',
  '대구',
  '제주',
  '전남',
  '경남/울산',
  '부산',
] as const;

/** Stores of the member's region exactly as named; every store while no region is chosen. */
export function regionShops<T extends { address1: string }>(
  shops: readonly T[],
  region: string | null | undefined,
): T[] {
  return region ? shops.filter((shop) => shop.address1 === region) : [...shops];
}
