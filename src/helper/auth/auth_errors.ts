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

/**
 * The server accepted the request (status 200), but what its reply carries besides could not be read. The
 * message is the reading's own; callers must not treat the request as failed.
 */
export class UnreadableAcceptedReplyError extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'UnreadableAcceptedReplyError';
  }
}
