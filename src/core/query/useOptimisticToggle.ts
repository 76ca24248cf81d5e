import { type QueryKey, useMutation, useQueryClient } from '@tanstack/react-query';

export interface Link {
  id: number;
}

/** A toggle: the link to remove, or none to add one for `target`. */
export interface ToggleChange<Target, L extends Link> {
  target: Target;
  link?: L;
}

export interface ToggleSpec<Target, L extends Link> {
  queryKey: QueryKey;
  mutationKey: QueryKey;
  sameTarget: (a: Target, b: Target) => boolean;
  /** The link shown until the backend's answer replaces it. */
  placeholder: (target: Target) => L;
  add: (target: Target) => Promise<unknown>;
  remove: (link: L) => Promise<void>;
  onFailure?: (error: unknown) => void;
}

const isLink = (data: unknown): data is Link =>
  typeof (data as Link | null)?.id === 'number' && (data as Link).id > 0;

/**
 * A link toggled optimistically (a like): the cached list of links follows the tap at once; a
 * refusal puts back exactly what this toggle changed (other toggles under way keep theirs) and
 * hands the error on. The list is re-read once the last toggle
 * has ended, and a toggle counts as running until then, so no tap acts on a placeholder.
 */
export function useOptimisticToggle<Target, L extends Link>(spec: ToggleSpec<Target, L>) {
  const client = useQueryClient();
  const { queryKey, mutationKey } = spec;
  const mutation = useMutation<
    unknown,
    unknown,
    ToggleChange<Target, L>,
    { placeholder?: L; at: number }
  >({
    mutationKey,
    mutationFn: ({ target, link }) => (link ? spec.remove(link) : spec.add(target)),
    onMutate: async ({ target, link }) => {
      await client.cancelQueries({ queryKey });
      const links = client.getQueryData<L[]>(queryKey) ?? [];
      if (link) {
        client.setQueryData<L[]>(
          queryKey,
          links.filter((entry) => entry.id !== link.id),
        );
        return { at: links.findIndex((entry) => entry.id === link.id) };
      }
      const placeholder = spec.placeholder(target);
      client.setQueryData<L[]>(queryKey, [...links, placeholder]);
      return { placeholder, at: links.length };
    },
    onSuccess: (answer, _change, context) => {
      const placeholder = context?.placeholder;
      if (!placeholder || !isLink(answer)) return;
      client.setQueryData<L[]>(queryKey, (links = []) =>
        links.map((entry) =>
          entry.id === placeholder.id ? ({ ...placeholder, ...answer } as L) : entry,
        ),
      );
    },
    onError: (error, { link }, context) => {
      client.setQueryData<L[]>(queryKey, (links = []) => {
        if (context?.placeholder)
          return links.filter((entry) => entry.id !== context.placeholder?.id);
        if (!link || links.some((entry) => entry.id === link.id)) return links;
        const at = Math.min(Math.max(context?.at ?? links.length, 0), links.length);
        return [...links.slice(0, at), link, ...links.slice(at)];
      });
      spec.onFailure?.(error);
    },
    onSettled: () =>
      client.isMutating({ mutationKey }) === 1 ? client.invalidateQueries({ queryKey }) : undefined,
  });
  const isToggling = (target: Target) =>
    client.isMutating({
      mutationKey,
      predicate: (running) => {
        const change = running.state.variables as ToggleChange<Target, L> | undefined;
        return change !== undefined && spec.sameTarget(change.target, target);
      },
    }) > 0;
  return { ...mutation, isToggling };
}
