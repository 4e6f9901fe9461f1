import type { FastifyInstance } from 'fastify';
import QRCode from 'qrcode';
import type { Db } from './db';

/** The pickup code of an order: a PNG that encodes its order number, named by the order's random key. */
export function registerPickupCodes(app: FastifyInstance, db: Db): void {
  app.get<{ Params: { key: string } }>('/qrcode/:key', async (req, reply) => {
    const m = /^([0-9a-f]{32})\.png$/.exec(req.params.key);
    const orderNo = m && (db.prepare('SELECT order_no FROM orders WHERE qr_key = ? AND express_type = 2').pluck().get(m[1]) as string | undefined);
    if (!orderNo) return reply.code(404).type('text/plain').send('not found');
    const png = await QRCode.toBuffer(orderNo, { type: 'png', width: 360, margin: 2, errorCorrectionLevel: 'M' });
    return reply.type('image/png').header('cache-control', 'private, max-age=3600').send(png);
  });
}
