type IonicCore = typeof import('@ionic/core/components');

/**
 * A loader of one Ionic part (`definePart` imports its element), fetched with
 * Ionic's set-up the first time it is needed, so the first screen carries none
 * of it. Completes with Ionic's core, whose controllers present the part.
 */
export function lazyIonicPart(
  definePart: () => Promise<{ defineCustomElement(): void }>,
): () => Promise<IonicCore> {
  let loading: Promise<IonicCore> | undefined;
  return () => {
    loading ??= Promise.all([import('@ionic/core/components'), definePart(), import('./ionic')]).then(
      ([core, part]) => {
        part.defineCustomElement();
        return core;
      },
      (error: unknown) => {
        // A failed download may succeed on the next try.
        loading = undefined;
        throw error;
      },
    );
    return loading;
  };
}
