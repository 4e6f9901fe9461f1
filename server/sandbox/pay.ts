import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';
import { ApiError } from '../protocol';
import { NOTIFY_PATH, takeNotification } from '../repos/payments';

const field = (body: unknown, name: string) => {
  // A missing body, a missing field or a value that is not a string becomes empty text, so
  // takeNotification gets strings throughout.
  const v = (body as Record<string, unknown> | null)?.[name];
  return typeof v === 'string' ? v.trim() : '';
};

/** The sandbox provider's payment notification: "success" once taken, HTTP 400 with the reason when refused. */
export function registerSandboxPay(app: FastifyInstance, db: Db): void {
  app.post(NOTIFY_PATH, async (req, reply) => {
    const n = {
      out_trade_no: field(req.body, 'out_trade_no'),
      prepay_id: field(req.body, 'prepay_id'),
      total_fee: field(req.body, 'total_fee'),
      provider: field(req.body, 'provider'),
      result: field(req.body, 'result'),
    };
    try {
      // the checkout sheet is the customer's own browser: its word pays an order, but never becomes money
      const outcome = takeNotification(db, n, { moneyTaken: false });
      req.log.info(`payment notification ${n.out_trade_no}: ${outcome}`);
      return reply.type('text/plain').send('success');
    } catch (err) {
      if (!(err instanceof ApiError)) throw err;
      req.log.info(`payment notification ${n.out_trade_no} refused: ${err.message}`);
      return reply.code(400).type('text/plain').send(`fail: ${err.message}`);
    }
  });
}
