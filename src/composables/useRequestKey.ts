import { post, type RequestOptions } from '@/common/request';
import type { EndpointName, EnvelopeOf, RequestOf } from '@/contract';
import { REQUEST_KEY_FIELD, SECRET_FIELDS } from '@/contract/requestKey';

/** The endpoints that take a request key: the creates. */
export type KeyedEndpoint = { [P in EndpointName]: typeof REQUEST_KEY_FIELD extends keyof RequestOf<P> ? P : never }[EndpointName];

/** 22 random characters of [A-Za-z0-9_-]. */
export function newRequestKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return btoa(String.fromCharCode(...bytes)).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/** What a key stands for: the fields sent, without the secrets, in one order. */
function contentOf(fields: object): string {
  const named = Object.entries(fields).filter(([k, v]) => v !== undefined && v !== null && k !== REQUEST_KEY_FIELD && !SECRET_FIELDS.includes(k));
  return JSON.stringify(named.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/**
 * The request key of a screen's create, made when the screen opens. Sent again with the same content (the
 * reply was lost, the customer taps again) it is the same key, and the server answers what it made; changed
 * content gets a new key, and so does the next create once the server made this one.
 */
export function useRequestKey() {
  let key = newRequestKey();
  let content: string | undefined;

  function renew() {
    key = newRequestKey();
    content = undefined;
  }

  /** The fields with the key of their content. */
  function keyed<F extends object>(fields: F): F & { request_key: string } {
    const next = contentOf(fields);
    if (content !== undefined && content !== next) key = newRequestKey();
    content = next;
    return { ...fields, [REQUEST_KEY_FIELD]: key } as F & { request_key: string };
  }

  /** Posts a create with its key; a create the server made leaves the next one a new key. */
  async function send<P extends KeyedEndpoint>(path: P, fields: Omit<RequestOf<P>, typeof REQUEST_KEY_FIELD>, options?: RequestOptions): Promise<EnvelopeOf<P>> {
    const res = await post(path, keyed(fields) as RequestOf<P>, options);
    if (Number(res.status) === 1) renew();
    return res;
  }

  return { keyed, send, renew };
}

export type RequestKey = ReturnType<typeof useRequestKey>;
