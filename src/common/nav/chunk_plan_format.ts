// What the build writes into index.html about its chunks, and the app reads (no imports: the
// build's config loads this file).

/** The id of index.html's script element that holds the build's chunk plan. */
export const chunkPlanElementId = 'nelvo-chunk-plan';

/**
 * What the build wrote about its chunks: for each lazily imported chunk (by name), the chunks
 * its code needs that start-up has not loaded, each after those it imports, as indexes into
 * `files` (file names under /assets without ".js").
 */
export interface ChunkPlan {
  readonly files: readonly string[];
  readonly chunks: Readonly<Record<string, readonly number[]>>;
}
