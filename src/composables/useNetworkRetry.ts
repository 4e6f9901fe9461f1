import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { msg } from '@/common/msg';
import { network } from '@/platform/network';

export const NETWORK_RETRY_MS = 1000;

/**
 * One network listener for the life of a screen: when the network comes back `load` runs once;
 * when it goes away "请连接网络" is shown and `load` runs every second until it is back.
 */
export function useNetworkRetry(load: () => unknown) {
  let timer: ReturnType<typeof setInterval> | undefined;

  function stopRetry() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  const listener = network.onChange(({ connected }) => {
    if (connected) {
      stopRetry();
      load();
      return;
    }
    msg('请连接网络');
    timer ??= setInterval(() => load(), NETWORK_RETRY_MS);
  });

  function stop() {
    stopRetry();
    listener.remove();
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { stop, isRetrying: () => timer !== undefined };
}
