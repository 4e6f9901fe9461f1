/** Every reply of the server: `status` 1 success, -1 not logged in, anything else a failure. */
export interface Envelope<D = unknown> {
  status: number | string;
  msg: string;
  data: D;
  [extra: string]: unknown;
}

/** A form field as it travels: flat text or number. */
export type FieldValue = string | number;

/** One endpoint: the fields the app sends and the `data` of a successful reply. */
export interface Endpoint<Req extends object, Res> {
  req: Req;
  res: Res;
}

export type NoFields = Record<string, never>;
