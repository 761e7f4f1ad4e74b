// Generous on purpose: the suite must pass on a machine busy with other work, and a wait ends as
// soon as its condition holds, so a long limit costs nothing when things go well.

/** How long findBy…, waitFor and expect.poll wait for their condition. */
export const waitTimeoutMs = 20_000;

/** How long one test, or one hook, may take. */
export const testTimeoutMs = 60_000;
