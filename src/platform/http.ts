/** What a GET answered: the status, the Content-Type header as sent, and the body's raw bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or undefined when the response has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/** How much of an outside answer a request takes in, and for how long it waits for it. */
export interface HttpLimits {
  /** The most body bytes read; a longer body, declared or counted while reading, is a failure. */
  readonly maxBodyBytes: number;
  /** The whole request, up to the body's last byte, ends within this or fails. */
  readonly timeoutMs: number;
}

/** The body was longer than the request's limit (by its declared length, or while it was read). */
export class HttpBodyTooLargeError extends RangeError {
  override name = 'HttpBodyTooLargeError';
  constructor(maxBodyBytes: number, declared?: number) {
    super(
      declared === undefined
        ? `The answer is longer than ${maxBodyBytes} bytes.`
        : `The answer declares ${declared} bytes, more than the ${maxBodyBytes} allowed.`,
    );
  }
}

/** The request had not ended, body included, when its time was up. */
export class HttpTimeoutError extends Error {
  override name = 'HttpTimeoutError';
  constructor(timeoutMs: number) {
    super(`No complete answer within ${timeoutMs} ms.`);
  }
}

/**
 * Plain HTTP(S) requests to outside services.
 *
 * `get` sends a GET with no body and no headers of the app's own. It answers every response that
 * arrives, whatever its status (an HTTP 500 is an answer, not a failure); it fails when no
 * response arrives (no network, refused connection, a request the platform blocks), with
 * {@link HttpBodyTooLargeError} when the body is longer than `limits.maxBodyBytes`, and with
 * {@link HttpTimeoutError} when the answer is not complete within `limits.timeoutMs`. A failed
 * request is abandoned: nothing more of it is read. The body is handed over undecoded, so the
 * caller decides which charset to read it in.
 */
export interface HttpPort {
  get(url: string, limits: HttpLimits): Promise<HttpResponse>;
}
