// A write sent from a form: busy while pending, and one at a time, since a second tap can land
// before the busy button is drawn.
import {
  useMutation,
  useQueryClient,
  type MutateOptions,
  type MutationKey,
  type UseMutationOptions,
  type UseMutationResult,
} from '@tanstack/react-query';
import { useCallback } from 'react';

export type FormWrite<TData, TVariables> = UseMutationResult<TData, Error, TVariables, unknown> & {
  /** Sends unless the same write is already on its way; the callbacks run only while the form is shown. */
  send: (vars: TVariables, callbacks?: MutateOptions<TData, Error, TVariables, unknown>) => void;
};

export function useFormWrite<TData, TVariables>(
  options: UseMutationOptions<TData, Error, TVariables, unknown> & { mutationKey: MutationKey },
): FormWrite<TData, TVariables> {
  const queryClient = useQueryClient();
  const mutation = useMutation(options);
  const { mutate } = mutation;
  const { mutationKey } = options;
  const send = useCallback(
    (vars: TVariables, callbacks?: MutateOptions<TData, Error, TVariables, unknown>) => {
      // The cache knows at once, before any redraw, that the first tap's write is pending.
      if (queryClient.isMutating({ mutationKey, exact: true }) > 0) return;
      mutate(vars, callbacks);
    },
    [queryClient, mutate, mutationKey],
  );
  return { ...mutation, send };
}
