/** A refusal that becomes an envelope with `msg`; nothing was changed. Thrown anywhere below a route. */
export class ApiError extends Error {
  constructor(message: string, readonly status: number = 0) {
    super(message);
    this.name = 'ApiError';
  }
}

/** Thrown by `ctx.user()` when the request carries no live token. */
export class NotLoggedIn extends ApiError {
  constructor() {
    super('请登录', -1);
  }
}
