import { settings } from '../../settings';
import { DocumentReference } from '../cloud/cloud';
import { cloud } from '../cloud/current';
import { PbresponseStruct } from '../schema/structs/pbresponse_struct';
import { ApiCallResponse, ApiCallType, ApiManager, BodyType } from './api_manager';

/** Where chat completions go: the configured host, or the backend's own proxy. */
function chatCompletionsUrl(): string {
  return `${settings.openaiApiBaseHost ?? settings.localBackendUrl}/v1/chat/completions`;
}

/** The ID token that the proxy checks; empty when nobody is signed in. */
async function idToken(): Promise<string> {
  return (await cloud().auth.currentUser?.getIdToken()) ?? '';
}

/** The chat-completion request of the assistant. */
export const OpenaiCall = {
  /** Sends the conversation, oldest message first. Never throws; see `ApiManager.makeApiCall`. */
  async call(messages: readonly unknown[]): Promise<ApiCallResponse> {
    let token: string;
    try {
      token = await idToken();
    } catch {
      // Without a token the request cannot be made: the same answer as a failed transport.
      return new ApiCallResponse(undefined, -1);
    }
    const body = `{
  "model": "gpt-4o",
  "messages": ${serializeJson(messages)},
  "max_tokens": 1000,
  "temperature": 0.7
}`;
    return ApiManager.instance.makeApiCall({
      callName: 'OPENAI',
      callType: ApiCallType.POST,
      apiUrl: chatCompletionsUrl(),
      headers: {
        'Content-Type': 'application/json; charset=utf-8',
        Authorization: `Bearer ${token}`,
      },
      params: {},
      body,
      bodyType: BodyType.JSON,
      returnBody: true,
      encodeBodyAsUtf8: false,
      decodeUtf8: true,
      cacheResult: false,
      streamResponse: false,
      allowBodyOnAnyMethod: false,
    });
  },

  /**
   * The text of the first choice's message; undefined when the answer has no choices or is not
   * an answer at all. Members of unexpected kinds throw a type error.
   */
  replyText(response: ApiCallResponse): string | undefined {
    const answer = PbresponseStruct.maybeFromMap(response.jsonBody ?? '');
    return answer?.choices[0]?.message.content;
  },
};

/** Compact JSON with non-ASCII characters as they are; "[]" when the value cannot be encoded. */
export function serializeJson(value: unknown): string {
  try {
    return JSON.stringify(toJsonTree(value, new Set()));
  } catch {
    return '[]';
  }
}

function isPlainObject(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

// What JSON has natively passes as it is; anything else goes through toEncodable. JSON.stringify
// alone would quietly drop or rewrite values (undefined members, dates, class instances).
function toJsonTree(value: unknown, open: Set<object>): unknown {
  if (value === null || value === undefined) return null;
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${value} has no JSON form`);
    return value;
  }
  if (typeof value !== 'object' || !(Array.isArray(value) || isPlainObject(value))) {
    return toEncodable(value);
  }
  if (open.has(value)) throw new TypeError('A cyclic value has no JSON form');
  open.add(value);
  const tree = Array.isArray(value)
    ? value.map((element: unknown) => toJsonTree(element, open))
    : Object.fromEntries(
        Object.entries(value).map(([key, inner]) => [key, toJsonTree(inner, open)]),
      );
  open.delete(value);
  return tree;
}

/** A document reference goes as its path; no other value has a JSON form. */
function toEncodable(value: unknown): string {
  if (value instanceof DocumentReference) return value.path;
  if (typeof value === 'string') return value;
  throw new TypeError(`${Object.prototype.toString.call(value)} has no JSON form`);
}
