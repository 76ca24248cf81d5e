import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { appLifeCycle } from '@/platform/appState';
import { device } from '@/platform/device';
import { DEFAULT_META, type Meta } from './Meta';
import { getMeta, metaKeys } from './metaApi';
import { needsStoreUpdate } from './requiredBuild';

export function useMeta() {
  const { data, error, refetch, isFetching } = useQuery({
    queryKey: metaKeys.status(),
    queryFn: getMeta,
  });

  // Every life-cycle change, either way, brings a fresh record.
  useEffect(
    () =>
      appLifeCycle.subscribe(() => {
        void refetch();
      }),
    [refetch],
  );

  const metas: Meta = data ?? DEFAULT_META;
  return {
    needStoreUpdate: needsStoreUpdate(data, device.platform, device.buildNumber()),
    metas,
    isError: error,
    refetch,
    isFetching,
  };
}
