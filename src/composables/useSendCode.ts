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
}

/** A code control: ignores taps while counting, tests the phone, starts the countdown, asks for the code. */
export function useSendCode(options: SendCodeOptions) {
  const countdown = useCodeCountdown(options.initialText);

  async function send() {
    if (countdown.isCountDown.value) return;
    const mobile = options.phone();
    const phoneOk = checkPhone(mobile);
    if (phoneOk !== true) return msg(phoneOk);
    const failed = options.check?.();
    if (failed) return msg(failed);
    countdown.isCountDown.value = true;
    countdown.start();
    try {
      const res = await post(options.endpoint, { mobile });
      if (options.showReply) msg(res.msg);
    } catch {
      // the request client has shown the network failure; the countdown runs on
    }
  }

  return { isCountDown: countdown.isCountDown, text: countdown.text, send };
}

export type CodeSender = ReturnType<typeof useSendCode>;
