import { debugPrint } from '../../common/debug_print';
import { FunctionsError } from '../cloud/cloud';
import { cloud } from '../cloud/current';

const callName = 'addFcmToken';
const timeoutMs = 60_000;

const describe = (value: unknown): string =>
  typeof value === 'object' && value !== null ? JSON.stringify(value) : String(value ?? null);

/**
 * Registers a device token through the callable "addFcmToken". Never fails: a failure is
 * printed and answered with an empty map, and nothing retries it.
 */
export async function makeCloudCall(
  input: Readonly<Record<string, unknown>>,
): Promise<Record<string, unknown>> {
  try {
    const data = await cloud().functions.call(callName, input, { timeoutMs });
    return typeof data === 'object' && data !== null && !Array.isArray(data)
      ? { ...(data as Record<string, unknown>) }
      : {};
  } catch (error) {
    if (error instanceof FunctionsError) {
      debugPrint(
        `Cloud call error!\n ${callName}Code: ${error.code}\nDetails: ${describe(error.details)}\nMessage: ${error.message}`,
      );
    } else {
      debugPrint(`Cloud call error:${callName} ${String(error)}`);
    }
    return {};
  }
}
