// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import User from '@/pages/about/user.vue';
import { showScreen } from '../../../tests/unit/screen';
import { envelope, type FakeReply } from '../../../tests/unit/fakes';

const USER = 'pages/about/user';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('agreement screen', () => {
  // Opening another screen and coming back counts as a second show, so two requests are expected
  // in all.
  it('loads the document each time it is shown and renders it as formatted text', async () => {
    const s = await showScreen({ [USER]: User }, USER, {
      handlers: { 'AppPublic/getRegxy': envelope({ flow: '<p><strong>协议</strong></p><p>第一条<img src="a.png" width="900"></p>' }) },
    });
    await flushPromises();
    expect(s.top().find('.rich-text strong').text()).toBe('协议');
    // The picture has to survive the formatting along with the text.
    expect(s.top().find('.rich-text img').exists()).toBe(true);
    await s.nav.open('pages/about/about');
    await s.nav.back();
    await flushPromises();
    expect(s.server.sent('AppPublic/getRegxy')).toHaveLength(2);
  });

  // The reply's status does not decide what is drawn: a refusal that carries a document still
  // shows it, while null data or a missing `flow` leaves the text area empty.
  it.each<[string, FakeReply]>([
    ['no data', envelope(null)],
    ['no flow', envelope({})],
    ['a refusal with a document', envelope({ flow: '<p>仍然显示</p>' }, 0, 'x')],
  ])('a reply with %s shows what it has', async (_, reply) => {
    const s = await showScreen({ [USER]: User }, USER, { handlers: { 'AppPublic/getRegxy': reply } });
    await flushPromises();
    // Reads the expected text from the row's own reply; the optional steps cover the row whose
    // `data` is null.
    const flow = (reply as { data?: { flow?: string } | null }).data?.flow;
    expect(s.top().find('.rich-text').text()).toBe(flow ? '仍然显示' : '');
  });
});
