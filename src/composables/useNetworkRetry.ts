import { getCurrentInstance, onBeforeUnmount } from 'vue';
import { msg } from '@/common/msg';
import { network, type NetworkStatus } from '@/platform/network';

export const NETWORK_RETRY_MS = 1000;

/**
 * One network listener for the life of a screen: when the network comes back `load` runs once;
 * when it goes away "请连接网络" is shown and `load` runs every second until it is back. A screen
 * opened without network (from the offline shell) hears no change, so it asks once at the start.
 */
export function useNetworkRetry(load: () => unknown) {
  let timer: ReturnType<typeof setInterval> | undefined;
  let stopped = false;

  function stopRetry() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function onStatus({ connected }: NetworkStatus) {
    if (connected) {
      stopRetry();
      load();
      return;
    }
    msg('请连接网络');
    timer ??= setInterval(() => load(), NETWORK_RETRY_MS);
  }

  const listener = network.onChange(onStatus);
  void network.status().then(
    (status) => {
      if (!status.connected && !stopped && timer === undefined) onStatus(status);
    },
    () => undefined,
  );

  function stop() {
    stopped = true;
    stopRetry();
    listener.remove();
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { stop, isRetrying: () => timer !== undefined };
}
