import { computed, getCurrentInstance, onBeforeUnmount, ref, watch } from 'vue';

/** "mm:ss" of a number of seconds (an hour or more as "h:mm:ss"). */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.floor(seconds));
  const two = (n: number) => String(n).padStart(2, '0');
  const h = Math.floor(s / 3600);
  return h ? `${h}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}` : `${two(Math.floor(s / 60))}:${two(s % 60)}`;
}

/**
 * The time left to pay, from the seconds the server gave (`secondsLeft`) and counted on the device's clock since
 * they arrived, so a timer that ran late (a hidden page) does not stretch it. `onEnd` runs once it reaches 0.
 */
export function usePayCountdown(secondsLeft: () => number, onEnd: () => void) {
  const left = ref(0);
  let deadline = 0;
  let timer: ReturnType<typeof setInterval> | undefined;

  const stop = () => {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  };

  function tick() {
    left.value = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
    if (left.value > 0) return;
    stop();
    onEnd();
  }

  watch(
    secondsLeft,
    (seconds) => {
      stop();
      const given = Number(seconds) || 0;
      left.value = Math.max(0, Math.floor(given));
      if (left.value <= 0) return;
      deadline = Date.now() + left.value * 1000;
      timer = setInterval(tick, 1000);
    },
    { immediate: true },
  );

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { left, text: computed(() => clockText(left.value)), stop };
}
