/** What a GET answered: the status, the Content-Type header as sent, and the body's raw bytes. */
export interface HttpResponse {
  readonly status: number;
  /** The Content-Type header, or undefined when the response has none. */
  readonly contentType: string | undefined;
  readonly body: Uint8Array;
}

/**
 * Plain HTTP(S) requests to outside services.
 *
 * `get` sends a GET with no body and no headers of the app's own. It answers every response that
 * arrives, whatever its status (an HTTP 500 is an answer, not a failure); it fails only when no
 * response arrives (no network, refused connection, a request the platform blocks). The body is
 * handed over undecoded, so the caller decides which charset to read it in.
 */
export interface HttpPort {
  get(url: string): Promise<HttpResponse>;
}
