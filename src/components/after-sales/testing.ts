/** Component tests of the after-sales screens: a form or progress screen over the fake server, with pictures and uploads. */
import type { Component } from 'vue';
import { vi } from 'vitest';
import { showScreen } from '@/components/account/screenTesting';
import type { RefundableLine, RefundDetail, ReturnPlace } from '@/contract/afterSales';
import { useHttp, type HttpResponse, type HttpUpload } from '@/platform/http';
import { useMedia } from '@/platform/media';
import { createFakeMedia } from '@/platform/media/fake';
import { envelope, settle, type FakeHandler, type FakeReply } from '../../../tests/unit/fakes';

/** a layer is on show one animation frame after it was opened */
const LAYER_MS = 20;

export const REFUND_REASONS = ['不想要了', '商品质量问题'];
export const EXCHANGE_REASONS = ['尺寸不合适', '发错货'];

export const refundLine = (over: Partial<RefundableLine> = {}): RefundableLine => ({
  id: 7, product_picture: 'uploads/p.png', product_name: '足金祥云手镯', real_amount: '100.00', product_quantity: 3, ...over,
});

export const RETURN_ADDRESS: ReturnPlace = { way: 1, name: 'Tovrin 售后中心', tel: '0755-86661234', address: '广东省深圳市南山区科苑南路2666号', opening_hours: '' };
export const RETURN_STORE: ReturnPlace = { way: 2, name: 'Tovrin 深圳海岸城店', tel: '0755-86001234', address: '广东省深圳市南山区文心五路33号', opening_hours: '10:00-22:00' };

export const refundDetail = (over: Partial<RefundDetail> = {}): RefundDetail => ({
  id: 5, refund_type: 2, status: 1, refund_type_str: '退货退款', status_str: '审核中', return_type_str: '上门取件', w_time_str: '2026-03-01 10:20:30',
  product_picture: 'uploads/p.png', product_name: '足金祥云手镯', apply_refund_amount: '88.00', order_stage: '', apply_reason: '不想要了', apply_note: '有划痕',
  express_order_no: '', express_list: [{ name: '顺丰速运', code: 'SF' }, { name: '中通快递', code: 'ZTO' }, { name: '韵达快递', code: 'YD' }],
  express_name: '', seller_note: '', apply_return_quantity: 0, receiver_address: '', return_type: 1, return_to: RETURN_ADDRESS, ...over,
});

/** An upload reply with this envelope. */
export const uploaded = (path: string, status = 1): HttpResponse => ({ statusCode: 200, body: JSON.stringify(envelope(path, status, '')) });

/**
 * Shows the after-sales screen `route` (served by `component`) at `url`, over the fake server answering
 * the line, the reasons and the request; `uploadReplies` answer the uploads in turn.
 */
export async function afterSalesScreen(route: string, component: Component, url: string, options: { handlers?: Record<string, FakeHandler | FakeReply>; screens?: Record<string, Component> } = {}) {
  const media = createFakeMedia();
  useMedia(media);
  const s = await showScreen({ [route]: component, ...options.screens }, url, {
    storage: { token: 'tok' },
    handlers: {
      'AppUser/getUserInfo': envelope({}),
      'AppUserRefund/getRefundProduct': envelope(refundLine()),
      'AppUserRefund/getRefundReasonList': envelope(REFUND_REASONS),
      'AppUserRefund/getReturnReasonList': envelope(EXCHANGE_REASONS),
      'AppUserRefund/applyRefund': envelope({ id: 1 }, 1, '申请已提交，请等待商家处理'),
      ...options.handlers,
    },
  });
  const uploads: HttpUpload[] = [];
  const uploadReplies: HttpResponse[] = [];
  useHttp({
    request: s.server.client.request,
    upload: async (req) => {
      uploads.push(req);
      return uploadReplies.shift() ?? uploaded(`uploads/${uploads.length}.png`);
    },
  });
  await settle();

  /** taps the control whose own text is `text`, in the open layer when one is open (fake timers: it lets a layer finish opening) */
  async function tap(text: string) {
    if (vi.isFakeTimers()) vi.advanceTimersByTime(LAYER_MS);
    await settle();
    const scope = s.top().findAll('.overlay:not(.overlay-leave-active)').at(-1) ?? s.top();
    // a choice with a tip is named by its first line
    const name = (b: ReturnType<typeof scope.find>) => (b.find('.as-sheet__text > span').exists() ? b.find('.as-sheet__text > span') : b).text().trim();
    const el = scope.findAll('button, [role="radio"]').find((b) => name(b) === text);
    if (!el) throw new Error(`no control says ${text}`);
    await el.trigger('click');
    await settle();
  }

  /** taps the form row named `label` */
  async function tapRow(label: string) {
    const el = s.top().findAll('.as-row').find((r) => r.find('.as-row__label').text() === label);
    if (!el) throw new Error(`no row ${label}`);
    await el.trigger('click');
    await settle();
  }

  /** taps the row named `row`, then `choice` in its layer, then the layer's close button */
  async function choose(row: string, choice: string, close = '关闭') {
    await tapRow(row);
    await tap(choice);
    await tap(close);
    // the layer leaves the page after its exit transition
    vi.advanceTimersByTime(400);
    await settle();
  }

  async function typeAmount(value: string) {
    await s.top().find('[data-test=amount]').setValue(value);
  }

  /** the fields of the requests sent */
  const applied = () => s.server.sent('AppUserRefund/applyRefund').map((r) => r.fields);

  return { ...s, media, uploads, uploadReplies, tap, tapRow, choose, typeAmount, applied };
}
