import { onBeforeUnmount, ref, getCurrentInstance } from 'vue';

export const CODE_COUNTDOWN_SECONDS = 60;
const AGAIN_TEXT = '获取验证码';

/**
 * The countdown of a code control: "{n}秒后重新获取" from 60 down to 1, then "获取验证码" again.
 * The screen sets `isCountDown` before it calls `start`; closing the screen stops the timer.
 */
export function useCodeCountdown(initialText = AGAIN_TEXT) {
  const isCountDown = ref(false);
  const text = ref(initialText);
  let timer: ReturnType<typeof setInterval> | undefined;

  function stop() {
    if (timer !== undefined) clearInterval(timer);
    timer = undefined;
  }

  function start() {
    if (timer !== undefined) return;
    let left = CODE_COUNTDOWN_SECONDS;
    text.value = `${left}秒后重新获取`;
    timer = setInterval(() => {
      left -= 1;
      if (left <= 0) {
        stop();
        text.value = AGAIN_TEXT;
        isCountDown.value = false;
        return;
      }
      text.value = `${left}秒后重新获取`;
    }, 1000);
  }

  if (getCurrentInstance()) onBeforeUnmount(stop);

  return { isCountDown, text, start, stop };
}

export type CodeCountdown = ReturnType<typeof useCodeCountdown>;
