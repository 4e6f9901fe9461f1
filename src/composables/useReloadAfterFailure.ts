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

/**
 * Wraps the loads of a screen so that `failed` tells whether the last one did not finish (a refusal or a network
 * failure, both shown already); the wrapped loads never reject.
 */
export function trackFailure(failed: Ref<boolean>) {
  return <A extends unknown[]>(load: (...a: A) => Promise<unknown>) =>
    (...a: A): Promise<void> =>
      load(...a).then(
        () => void (failed.value = false),
        () => void (failed.value = true),
      );
}
