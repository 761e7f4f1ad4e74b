import { act, waitFor } from '@testing-library/react';
import { expect, vi } from 'vitest';
import { OpenaiCall } from '../backend/api_requests/api_calls';

export interface AssistantCalls {
  /** Waits for a first call, until every call so far has its answer and the page has acted on it. */
  settled(): Promise<void>;
}

/** Follows the assistant calls the app makes from now until the mocks are restored. */
export function followAssistantCalls(): AssistantCalls {
  const call = vi.spyOn(OpenaiCall, 'call');
  return {
    async settled() {
      await waitFor(() => expect(call).toHaveBeenCalled());
      await act(async () => {
        await Promise.allSettled(call.mock.results.map((result) => result.value));
        // What the page does with an answer waits on no timer: one turn of the event loop ends it.
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
    },
  };
}
