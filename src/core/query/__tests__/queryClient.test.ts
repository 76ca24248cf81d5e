import { MutationObserver, onlineManager } from '@tanstack/react-query';
import { ApiError } from '@/core/api/ApiError';

import { toFailure } from '@/core/api/failure';
import { createQueryClient } from '../queryClient';

afterEach(() => onlineManager.setOnline(true));

describe('writes while the device is offline', () => {
  it('fail at once with the offline failure instead of waiting for a connection', async () => {
    onlineManager.setOnline(false);
    const client = createQueryClient();
    const write = new MutationObserver(client, {
      mutationFn: () => Promise.reject(new ApiError('Network Error')),
    });

    const outcome = await write.mutate().catch((error: unknown) => toFailure(error));

    expect(outcome).toEqual({ kind: 'offline' });
    expect(write.getCurrentResult().isPaused).toBe(false);
    client.clear();
  });
});
