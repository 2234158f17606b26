/**
 * Failures that carry the reply they stand for. Handlers, hooks and stores
 * throw them; the app's one error handler sends their status and body.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    /** The reply body, sent as JSON unless `contentType` says otherwise. */
    readonly body: unknown,
    message: string,
    readonly contentType: string | null = null,
  ) {
    super(message);
    this.name = new.target.name;
  }
}

/** A failure in the API's own shape: {"message": text}. */
class MessageError extends HttpError {
  constructor(statusCode: number, message: string) {
    super(statusCode, { message }, message);
  }
}

/** The request does not fit: a missing or malformed field, an unknown name. */
export class BadRequest extends MessageError {
  constructor(message: string) {
    super(400, message);
  }
}

export class Forbidden extends MessageError {
  constructor(message: string) {
    super(403, message);
  }
}

export class NotFound extends MessageError {
  constructor(message: string) {
    super(404, message);
  }
}

export class Conflict extends MessageError {
  constructor(message: string) {
    super(409, message);
  }
}

/** What was sent, or what is kept, is of the right kind but cannot be used: the message says why. */
export class UnprocessableContent extends MessageError {
  constructor(message: string) {
    super(422, message);
  }
}

export class PayloadTooLarge extends MessageError {
  constructor(message: string) {
    super(413, message);
  }
}

/** The request names a host that is not this machine. */
export class MisdirectedRequest extends MessageError {
  constructor(message: string) {
    super(421, message);
  }
}

/** A Range a file cannot serve; the reply names the file's size in its Content-Range. */
export class RangeNotSatisfiable extends MessageError {
  constructor(message: string) {
    super(416, message);
  }
}

export class ServiceUnavailable extends MessageError {
  constructor(message: string) {
    super(503, message);
  }
}

/** A failure of the product's settings services, in their shape: {"status": "error", "message", ...extra}. */
export class ServiceFailure extends HttpError {
  constructor(statusCode: number, message: string, extra: Record<string, unknown> = {}) {
    super(statusCode, { status: 'error', message, ...extra }, message);
  }
}

/** A page that is not there, answered as an HTML page. */
export class NotFoundPage extends HttpError {
  constructor(html: string) {
    super(404, html, 'Not found', 'text/html; charset=utf-8');
  }
}
