import { ref, type Ref } from 'vue';
import { onShow } from '@/platform/navigation';

/**
 * A tab whose load failed (a refusal, a server error, a malformed reply, a time-out) loads again when it is
 * shown again, and through `reload` (the "重新加载" control). One reload runs at a time.
 */
export function useReloadAfterFailure(failed: Ref<boolean>, load: () => Promise<unknown>) {
  const reloading = ref(false);

  async function reload() {
    if (reloading.value) return;
    reloading.value = true;
    try {
      await load();
    } catch {
      // `failed` stays set; the request client has shown why
    } finally {
      reloading.value = false;
    }
  }

  onShow(() => {
    if (failed.value) void reload();
  });

  return { reloading, reload };
}

/** A load the server refused (a reply other than status 1), with the server's message. */
export class LoadRefused extends Error {
  constructor(readonly msg: string) {
    super(`refused: ${msg}`);
    this.name = 'LoadRefused';
  }
}

/** What a failed load's empty state says: the server's own message for a refusal, empty for a failed exchange. */
export const refusalOf = (err: unknown): string => (err instanceof LoadRefused ? err.msg : '');

/**
 * Wraps the loads of a screen so that `failed` tells whether the last one did not finish (a refusal or a network
 * failure, both shown already) and `refusal` what a refusing server said; the wrapped loads never reject.
 */
export function trackFailure(failed: Ref<boolean>, refusal?: Ref<string>) {
  return <A extends unknown[]>(load: (...a: A) => Promise<unknown>) =>
    (...a: A): Promise<void> =>
      load(...a).then(
        () => {
          failed.value = false;
          if (refusal) refusal.value = '';
        },
        (err: unknown) => {
          failed.value = true;
          if (refusal) refusal.value = refusalOf(err);
        },
      );
}
