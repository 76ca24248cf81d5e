import { QueryClientProvider } from '@tanstack/react-query';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { createQueryClient } from '../queryClient';
import { useSubmission } from '../useSubmission';

const clients: ReturnType<typeof createQueryClient>[] = [];
afterEach(() => clients.splice(0).forEach((client) => client.clear()));

/** Lets the mutation cache start what it was handed. */
const flush = () => act(async () => {});

function setUp(sameAs?: (code: string) => string) {
  const client = createQueryClient();
  clients.push(client);
  const sent: string[] = [];
  let finish: (() => void)[] = [];
  const mutationFn = (code: string) => {
    sent.push(code);
    return new Promise<string>((resolve, reject) =>
      finish.push(() => (code === 'bad' ? reject(new Error('refused')) : resolve(code))),
    );
  };
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={client}>{children}</QueryClientProvider>
  );
  const { result } = renderHook(() => useSubmission({ mutationFn }, { sameAs }), { wrapper });
  const settle = async () => {
    const pending = finish;
    finish = [];
    await act(async () => pending.forEach((done) => done()));
  };
  return { result, sent, settle };
}

describe('one submission per press', () => {
  it('ignores presses in the same tick and while the first is in flight, then takes the next', async () => {
    const { result, sent, settle } = setUp();
    const onSuccess = jest.fn();
    act(() => {
      result.current.mutate('first', { onSuccess });
      result.current.mutate('second', { onSuccess });
    });
    await flush();
    act(() => result.current.mutate('third'));
    await flush();
    expect(sent).toEqual(['first']);
    await settle();
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1));
    expect(onSuccess).toHaveBeenCalledWith('first', 'first', undefined, expect.anything());
    act(() => result.current.mutate('after'));
    await flush();
    expect(sent).toEqual(['first', 'after']);
  });

  it('frees the form after a failure, which reaches the caller', async () => {
    const { result, sent, settle } = setUp();
    const onError = jest.fn();
    act(() => result.current.mutate('bad', { onError }));
    await flush();
    await settle();
    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1));
    act(() => result.current.mutate('good'));
    await flush();
    expect(sent).toEqual(['bad', 'good']);
  });

  it('with a key, lets a different submission through but not the same one', async () => {
    const { result, sent } = setUp((code) => code);
    act(() => {
      result.current.mutate('111111');
      result.current.mutate('111111');
      result.current.mutate('123456');
    });
    await flush();
    expect(sent).toEqual(['111111', '123456']);
  });
});
