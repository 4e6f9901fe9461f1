import { getCurrentInstance, ref } from 'vue';
import { onShow } from '@/platform/navigation';

/** A busy flag: a guarded action is ignored while an earlier run of it has not finished. */
export function useBusy() {
  const busy = ref(false);
  // a request answered "not logged in" never finishes; coming back from the login screen frees the action
  if (getCurrentInstance()) {
    onShow(() => {
      busy.value = false;
    });
  }

  function guard<A extends unknown[]>(action: (...args: A) => Promise<unknown>) {
    return async (...args: A) => {
      if (busy.value) return;
      busy.value = true;
      try {
        await action(...args);
      } catch {
        // a failed request has been shown by the request client
      } finally {
        busy.value = false;
      }
    };
  }

  return { busy, guard };
}
