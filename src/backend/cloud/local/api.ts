import type { ConnectionMonitor } from './connection_monitor';
import { HttpFailure, NetworkFailure, postBytes, postJson } from './transport';

/** The caller's ID token for requests; null when signed out. */
export interface RequestTokens {
  requestToken(forceRefresh?: boolean): Promise<string | null>;
}

/**
 * Calls of the server's API as the signed-in user. A refused ID token is renewed and the call
 * made once more, as the token may have been revoked or have expired while the device slept.
 */
export class Api {
  constructor(
    readonly baseUrl: string,
    private readonly tokens: RequestTokens,
    private readonly connection?: ConnectionMonitor,
  ) {}

  post(path: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
    return this.authorized((idToken) => postJson(this.baseUrl + path, body, { idToken, signal }));
  }

  upload(path: string, bytes: Uint8Array, contentType: string): Promise<unknown> {
    return this.authorized((idToken) =>
      postBytes(this.baseUrl + path, bytes, contentType, { idToken }),
    );
  }

  private async authorized(send: (idToken: string | null) => Promise<unknown>): Promise<unknown> {
    try {
      const answer = await this.authorizedOnce(send);
      this.connection?.reached();
      return answer;
    } catch (error) {
      if (error instanceof NetworkFailure && !error.aborted) this.connection?.unreachable();
      else if (error instanceof HttpFailure) this.connection?.reached();
      throw error;
    }
  }

  private async authorizedOnce(
    send: (idToken: string | null) => Promise<unknown>,
  ): Promise<unknown> {
    const idToken = await this.tokens.requestToken();
    try {
      return await send(idToken);
    } catch (error) {
      if (idToken === null || !(error instanceof HttpFailure) || error.status !== 401) throw error;
      const renewed = await this.tokens.requestToken(true);
      if (renewed === null) throw error;
      return send(renewed);
    }
  }
}
