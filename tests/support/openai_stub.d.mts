import type { IncomingHttpHeaders } from 'node:http';

/** One request as the stub received it. */
export interface StubRequest {
  readonly method: string;
  /** The request target, query included. */
  readonly path: string;
  readonly headers: IncomingHttpHeaders;
  /** The body decoded as UTF-8. */
  readonly body: string;
  /** The body exactly as it arrived. */
  readonly bytes: Uint8Array;
}

/** A canned answer; an object body is sent as its JSON text. */
export interface StubAnswer {
  readonly status?: number;
  readonly body?: string | Uint8Array | object;
  readonly contentType?: string;
}

export interface OpenaiStub {
  /** Origin of the stub, e.g. "http://127.0.0.1:40123". */
  readonly url: string;
  /** Every request received so far, in order. */
  readonly requests: readonly StubRequest[];
  /**
   * How to answer from now on: a canned answer, "drop" (close the connection without an
   * answer), "hang" (never answer) or undefined (echo the last user message).
   */
  reply(next: StubAnswer | 'drop' | 'hang' | undefined): void;
  /** Forgets the requests so far and goes back to echoing. */
  reset(): void;
  close(): Promise<void>;
}

export function startOpenaiStub(options?: {
  readonly port?: number;
  readonly host?: string;
}): Promise<OpenaiStub>;
