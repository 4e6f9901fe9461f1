// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Service from './index.vue';
import Detail from './detail.vue';
import { showScreen } from '../../../tests/unit/screen';
import { envelope, type FakeReply } from '../../../tests/unit/fakes';

const SERVICE = 'pages/customer-service/index';
const DETAIL = 'pages/customer-service/detail';

/**
 * The answer defaults to a refusal, so a test that opens no question can leave it out, and the row
 * with id 9999 in the table below depends on that default.
 */
async function service(url: string, kefu: FakeReply, answer: FakeReply = envelope(null, 0, '该问题不存在')) {
  const s = await showScreen({ [SERVICE]: Service, [DETAIL]: Detail }, url, {
    storage: { token: 'tok' },
    handlers: { 'AppUser/kefu': kefu, 'AppUser/ArticleList': answer },
  });
  // Lets the replies to the requests made on opening reach the page before a test reads it.
  await flushPromises();
  return s;
}

const questions = envelope({ kefu: '400-820-1314', question_list: [{ id: 7, title: '如何退货?' }, { id: 8, title: '忘记支付密码怎么办?' }] });

afterEach(() => {
  document.body.innerHTML = '';
});

describe('customer service', () => {
  it('shows the service phone as text and the questions; a question opens its answer', async () => {
    // The flow mixes markup that has to survive with a script that has to go, so one reply serves
    // both rich-text checks below.
    const answer = envelope({ title: '如何退货?', w_time: '2026-03-01 10:20:30', flow: '<p>在<strong>售后</strong>页申请</p><script>window.ran = 1</script>' });
    const s = await service(SERVICE, questions, answer);
    expect(s.ui.waiting).toHaveLength(0);
    expect(s.top().text()).toContain('人工客服');
    expect(s.top().find('.service__phone').text()).toBe('400-820-1314');
    expect(s.top().find('.service__phone a').exists()).toBe(false);
    expect(s.top().findAll('.service__question').map((q) => q.text())).toEqual(['如何退货?', '忘记支付密码怎么办?']);

    await s.top().findAll('.service__question')[0].trigger('click');
    await flushPromises();
    expect(s.nav.top()?.url).toBe(`${DETAIL}?id=7`);
    // The numeric id 7 of the list has become the text '7' by the time it is sent.
    expect(s.server.sent('AppUser/ArticleList').map((r) => r.fields)).toEqual([{ id: '7' }]);
    expect(s.ui.waiting).toHaveLength(0);
    const detail = s.top();
    expect(detail.find('.answer__title').text()).toBe('如何退货?');
    expect(detail.find('.answer__time').text()).toBe('更新于：2026-03-01 10:20:30');
    expect(detail.find('.rich-text strong').text()).toBe('售后');
    expect(detail.find('.rich-text script').exists()).toBe(false);
  });

  // In the first row the kefu request itself is refused. In the second it would succeed, but the
  // detail page asks for its article and gets the default refusal.
  it.each([
    [SERVICE, envelope(null, 0, '客服信息暂不可用'), '客服信息暂不可用'],
    [`${DETAIL}?id=9999`, questions, '该问题不存在'],
  ])('a refusal on %s shows the server\'s message', async (url, kefu, message) => {
    const s = await service(url, kefu);
    // Comparing the whole list also fails when the same message is shown twice.
    expect(s.toasts()).toEqual([message]);
    expect(s.top().findAll('.service__question, .answer')).toHaveLength(0);
  });
});
