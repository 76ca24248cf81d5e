import { apiClient } from '../api/apiClient';
import type { Meta } from './Meta';

export const metaKeys = { status: () => ['METAS'] as const };

export async function getMeta(): Promise<Meta> {
  const { data } = await apiClient.get<Meta>('metas/status');
  return data;
}
