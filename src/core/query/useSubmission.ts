import {
  type DefaultError,
  type UseMutateAsyncFunction,
  useMutation,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

interface SubmissionOptions<TVariables> {
  /**
   * Which calls count as the same submission; by default every call does. A call whose key
   * differs from the one in flight goes through (a corrected code is checked at once).
   */
  sameAs?: (variables: TVariables) => string;
}

/**
 * A form's write: `useMutation` whose `mutate` ignores a call while the same submission is in
 * flight. The guard is a ref, not the rendered `isPending`, so a double click that lands before
 * the button shows its spinner still sends one request.
 */
export function useSubmission<
  TData = unknown,
  TError = DefaultError,
  TVariables = void,
  TContext = unknown,
>(
  options: UseMutationOptions<TData, TError, TVariables, TContext>,
  { sameAs = () => '' }: SubmissionOptions<TVariables> = {},
): UseMutationResult<TData, TError, TVariables, TContext> {
  const mutation = useMutation(options);
  const { mutateAsync } = mutation;
  const inFlight = useRef<{ key: string; running: Promise<TData> } | null>(null);
  // Pure, so the first one serves for the hook's life.
  const [keyOf] = useState(() => sameAs);

  type Call = Parameters<UseMutateAsyncFunction<TData, TError, TVariables, TContext>>;
  const submitAsync = useCallback(
    (...call: Call) => {
      const key = keyOf(call[0] as TVariables);
      const current = inFlight.current;
      if (current && current.key === key) return current.running;
      const running = mutateAsync(...call);
      const entry = { key, running };
      inFlight.current = entry;
      const clear = () => {
        if (inFlight.current === entry) inFlight.current = null;
      };
      running.then(clear, clear);
      return running;
    },
    [mutateAsync, keyOf],
  );
  const submit = useCallback(
    (...call: Call) => {
      // Failures reach the caller's onError, as with `mutate`.
      submitAsync(...call).catch(() => undefined);
    },
    [submitAsync],
  );
  return { ...mutation, mutate: submit, mutateAsync: submitAsync };
}
