import { createHash } from 'node:crypto';
import type { EndpointName, Envelope, ReplyOf } from '../src/contract';
import { REQUEST_KEY_FIELD, REQUEST_KEY_FORM, SECRET_FIELDS } from '../src/contract/requestKey';
import { now, writeTransaction } from './db';
import { ApiError, type Ctx, type Handler, type RawFields } from './protocol';
import { keepReply, keptReply } from './repos/requestKeys';

export const KEY_REUSED = '此次提交与先前提交的内容不一致，请返回重新进入后再提交';

/** How long a key answers for what it made when nothing else says: a day. */
export const KEY_DAY = 24 * 60 * 60;

/** Runs a create's writes in the write transaction that checks and keeps its request key. */
export type Once<D> = (create: () => Envelope<D>) => Envelope<D>;

/** What a request asks for: every field but the key itself and the secrets that prove who asks. */
function fingerprintOf(fields: RawFields): string {
  const content = Object.entries(fields)
    .filter(([name]) => name !== REQUEST_KEY_FIELD && !SECRET_FIELDS.includes(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return createHash('sha256').update(JSON.stringify(content)).digest('hex');
}

const keyOf = (fields: RawFields) => (fields[REQUEST_KEY_FIELD] ?? '').trim();

/**
 * A create endpoint that the request key (field `request_key`) makes safe to send again: the first request with
 * a key creates and its reply is kept for `ttlSeconds`; a repeat of the key with the same fields answers that
 * reply and creates nothing, with other fields it is refused. The handler validates as it likes (awaits included)
 * and runs its writes through `once`, where the key is checked again and kept in the same write transaction, so
 * two requests with one key sent at once make one record. A request without a key creates as before.
 */
export function keyedCreate<K extends EndpointName>(
  endpoint: K,
  ttlSeconds: number,
  handler: (ctx: Ctx, once: Once<ReplyOf<K>>) => Envelope<ReplyOf<K>> | Promise<Envelope<ReplyOf<K>>>,
): Handler<K> {
  return (ctx) => {
    const key = keyOf(ctx.fields);
    if (!key) return handler(ctx, (create) => writeTransaction(ctx.db, create));
    const userId = ctx.user().id;
    if (!REQUEST_KEY_FORM.test(key)) throw new ApiError('参数有误: 请求标识');
    const fingerprint = fingerprintOf(ctx.fields);
    const earlier = (): Envelope<ReplyOf<K>> | undefined => {
      const kept = keptReply(ctx.db, userId, endpoint, key);
      if (!kept) return undefined;
      if (kept.fingerprint !== fingerprint) throw new ApiError(KEY_REUSED);
      return JSON.parse(kept.reply) as Envelope<ReplyOf<K>>;
    };
    // a repeat is answered before the checks, which may read a state its first request changed
    const repeat = earlier();
    if (repeat) return repeat;
    return handler(ctx, (create) =>
      writeTransaction(ctx.db, () => {
        const meanwhile = earlier();
        if (meanwhile) return meanwhile;
        const reply = create();
        if (Number(reply.status) === 1) keepReply(ctx.db, userId, endpoint, key, { fingerprint, reply: JSON.stringify(reply) }, now() + ttlSeconds);
        return reply;
      }),
    );
  };
}
