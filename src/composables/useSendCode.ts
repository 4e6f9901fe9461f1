import { checkPhone } from '@/common/match';
import { msg } from '@/common/msg';
import { post } from '@/common/request';
import { useCodeCountdown } from './useCodeCountdown';

export interface SendCodeOptions {
  /** the control's text before the first code */
  initialText?: string;
  endpoint: 'AppPublic/sendCode' | 'AppPublic/sendCodeGetpass';
  phone: () => string;
  /** a further field check after the phone test; a message stops the request */
  check?: () => string | undefined;
  /** toast the server's reply */
  showReply: boolean;
  /** "accepted": the countdown starts only once the server has sent the code (default: at the tap) */
  countFrom?: 'tap' | 'accepted';
}

/** A code control: ignores taps while counting, tests the phone, starts the countdown, asks for the code. */
export function useSendCode(options: SendCodeOptions) {
  const countdown = useCodeCountdown(options.initialText);
  const countAtTap = options.countFrom !== 'accepted';
  let asking = false;

  function startCountdown() {
    countdown.isCountDown.value = true;
    countdown.start();
  }

  async function send() {
    if (countdown.isCountDown.value || asking) return;
    const mobile = options.phone();
    const phoneOk = checkPhone(mobile);
    if (phoneOk !== true) return msg(phoneOk);
    const failed = options.check?.();
    if (failed) return msg(failed);
    if (countAtTap) startCountdown();
    asking = true;
    try {
      const res = await post(options.endpoint, { mobile });
      if (options.showReply) msg(res.msg);
      if (!countAtTap && Number(res.status) === 1) startCountdown();
    } catch {
      // the request client has shown the network failure; a countdown that runs goes on
    } finally {
      asking = false;
    }
  }

  return { isCountDown: countdown.isCountDown, text: countdown.text, send };
}

export type CodeSender = ReturnType<typeof useSendCode>;
