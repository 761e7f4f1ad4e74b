import { combineHashes } from '../../common/hash';
import { defineEnum } from '../../common/values/enumerations';
import { valueHash, valuesEqual } from './value_equality';

/** The HTTP method of a call; every one of them carries a body. */
export const ApiCallType = defineEnum('ApiCallType', ['POST', 'PUT', 'PATCH', 'DELETE']);
export type ApiCallType = (typeof ApiCallType.values)[number];

/** The kind of body a call carries: ready JSON text. */
export const BodyType = defineEnum('BodyType', ['JSON']);
export type BodyType = (typeof BodyType.values)[number];

export type ApiHeaders = Record<string, unknown>;

/** Everything that describes one call. The flags are not read by the layer. */
export interface ApiCallFields {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: Readonly<ApiHeaders>;
  readonly params: Readonly<Record<string, unknown>>;
  readonly bodyType: BodyType;
  readonly body: string;
  readonly returnBody?: boolean;
  readonly encodeBodyAsUtf8?: boolean;
  readonly decodeUtf8?: boolean;
  readonly cacheResult?: boolean;
  readonly streamResponse?: boolean;
  readonly allowBodyOnAnyMethod?: boolean;
}

/** An immutable description of one call; equal when all thirteen properties are. */
export class ApiCallOptions {
  readonly callName: string;
  readonly callType: ApiCallType;
  readonly apiUrl: string;
  readonly headers: Readonly<ApiHeaders>;
  readonly params: Readonly<Record<string, unknown>>;
  readonly bodyType: BodyType;
  readonly body: string;
  readonly returnBody: boolean;
  readonly encodeBodyAsUtf8: boolean;
  readonly decodeUtf8: boolean;
  readonly cacheResult: boolean;
  readonly streamResponse: boolean;
  readonly allowBodyOnAnyMethod: boolean;

  constructor(fields: ApiCallFields) {
    this.callName = fields.callName;
    this.callType = fields.callType;
    this.apiUrl = fields.apiUrl;
    // Copies, so that later changes to the caller's maps do not change this record.
    this.headers = Object.freeze({ ...fields.headers });
    this.params = Object.freeze({ ...fields.params });
    this.bodyType = fields.bodyType;
    this.body = fields.body;
    this.returnBody = fields.returnBody ?? false;
    this.encodeBodyAsUtf8 = fields.encodeBodyAsUtf8 ?? false;
    this.decodeUtf8 = fields.decodeUtf8 ?? false;
    this.cacheResult = fields.cacheResult ?? false;
    this.streamResponse = fields.streamResponse ?? false;
    this.allowBodyOnAnyMethod = fields.allowBodyOnAnyMethod ?? false;
    Object.freeze(this);
  }

  private get properties(): readonly unknown[] {
    return [
      this.callName,
      this.callType,
      this.apiUrl,
      this.headers,
      this.params,
      this.bodyType,
      this.body,
      this.returnBody,
      this.encodeBodyAsUtf8,
      this.decodeUtf8,
      this.cacheResult,
      this.streamResponse,
      this.allowBodyOnAnyMethod,
    ];
  }

  equals(other: unknown): boolean {
    return other instanceof ApiCallOptions && valuesEqual(this.properties, other.properties);
  }

  get hashCode(): number {
    return combineHashes(...this.properties.map(valueHash));
  }
}

/** What a call gives back: the decoded JSON body, if any, and the status (-1: not performed). */
export class ApiCallResponse {
  constructor(
    readonly jsonBody: unknown,
    readonly statusCode: number,
  ) {}

  get succeeded(): boolean {
    return this.statusCode >= 200 && this.statusCode <= 299;
  }

  /** Keeps the status and the body, strictly decoded from UTF-8 and parsed as JSON. */
  static fromHttpResponse(response: {
    readonly statusCode: number;
    readonly bodyBytes: Uint8Array;
  }): ApiCallResponse {
    let jsonBody: unknown = undefined;
    try {
      jsonBody = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(response.bodyBytes));
    } catch {
      // Malformed UTF-8 or JSON: the status is still worth reporting.
    }
    return new ApiCallResponse(jsonBody, response.statusCode);
  }
}

const methods: Readonly<Record<string, string>> = {
  POST: 'POST',
  PUT: 'PUT',
  PATCH: 'PATCH',
  DELETE: 'DELETE',
};

/** No answer after this long counts as a failed request. */
export const requestTimeoutMs = 120_000;

/** Performs HTTP calls that carry a body; holds no state. */
export class ApiManager {
  private static singleton: ApiManager | undefined;

  private constructor() {}

  static get instance(): ApiManager {
    ApiManager.singleton ??= new ApiManager();
    return ApiManager.singleton;
  }

  /** Never throws: a request that cannot be performed gives status -1 and no body. */
  async makeApiCall(fields: ApiCallFields): Promise<ApiCallResponse> {
    const options = new ApiCallOptions(fields);
    // Case-sensitive on purpose: only a URL that already names its scheme is kept as given.
    const url = options.apiUrl.startsWith('http') ? options.apiUrl : `https://${options.apiUrl}`;
    try {
      return await ApiManager.requestWithBody(
        options.callType,
        url,
        options.headers,
        options.params,
        options.body,
        options.bodyType,
      );
    } catch {
      return new ApiCallResponse(undefined, -1);
    }
  }

  /** Sends one request; throws whatever the transport throws. Query parameters are not sent. */
  static async requestWithBody(
    callType: ApiCallType,
    apiUrl: string,
    headers: Readonly<ApiHeaders>,
    params: Readonly<Record<string, unknown>>,
    body: string,
    bodyType: BodyType,
  ): Promise<ApiCallResponse> {
    const sentHeaders: ApiHeaders = { ...headers };
    const sentBody = ApiManager.createBody(sentHeaders, params, body, bodyType);
    const method = Object.hasOwn(methods, callType.name) ? methods[callType.name] : undefined;
    if (method === undefined) throw new Error(`Unsupported call type ${String(callType)}`);
    const response = await fetch(new URL(apiUrl), {
      method,
      headers: ApiManager.toStringMap(sentHeaders),
      body: sentBody,
      signal: AbortSignal.timeout(requestTimeoutMs),
    });
    const bodyBytes = new Uint8Array(await response.arrayBuffer());
    return ApiCallResponse.fromHttpResponse({ statusCode: response.status, bodyBytes });
  }

  /** The body to send; names the JSON content type in `headers` unless one is there already. */
  static createBody(
    headers: ApiHeaders,
    _params: Readonly<Record<string, unknown>>,
    body: string,
    bodyType: BodyType,
  ): string {
    if (bodyType === BodyType.JSON) {
      const named = Object.keys(headers).some((key) => key.toLowerCase() === 'content-type');
      if (!named) headers['Content-Type'] = 'application/json';
    }
    return body;
  }

  /** A new map with every value in its text form. */
  static toStringMap(map: Readonly<Record<string, unknown>>): Record<string, string> {
    return Object.fromEntries(Object.entries(map).map(([key, value]) => [key, String(value)]));
  }
}
