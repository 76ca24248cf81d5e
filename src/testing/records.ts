import type { Shop } from '../core/contracts/records/shop';

/** A store as the backend answers it, in Seoul with its other texts empty unless said. */
export function testShop(id: number, title: string, changes: Partial<Shop> = {}): Shop {
  return {
    id,
    title,
    address: '',
    address1: '서울',
    images: [],
    work: '',
    break: '',
    parking: '',
    phone: '',
    map: '',
    category: '',
    content: '',
    mid: '',
    ...changes,
  };
}
