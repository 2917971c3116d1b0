// Failures of server calls that carry more than a text.

/** Sign-in refused with error 1017: the server's message and the token it gave with it. */
export class LoginBlockedError extends Error {
  constructor(
    message: string,
    readonly token: string,
  ) {
    super(message);
    this.name = 'LoginBlockedError';
  }
}

/** A reply the call does not accept, kept whole: its status and body. */
export class HttpReplyError extends Error {
  constructor(
    readonly status: number,
    readonly body: string,
  ) {
    super(`${status}: ${body}`);
    this.name = 'HttpReplyError';
  }
}

/** A call that needs the session token was made while none is stored; nothing was sent. */
export class NoSessionTokenError extends Error {
  constructor() {
    super('Invalid argument(s): no session token is stored');
    this.name = 'NoSessionTokenError';
  }
}
