import { whenIdle } from '../idle';
import { chunkPlanElementId, type ChunkPlan } from './chunk_plan_format';

let plan: ChunkPlan | null | undefined;

function readPlan(): ChunkPlan | null {
  if (plan === undefined) {
    const text = document.getElementById(chunkPlanElementId)?.textContent;
    plan = text ? (JSON.parse(text) as ChunkPlan) : null;
  }
  return plan;
}

const evaluated = new Set<number>();
const idleSlice = () => new Promise<void>((resolve) => whenIdle(resolve));

/**
 * Runs the code a lazily imported chunk needs one chunk per idle slice, each after the chunks it
 * imports, so that no slice evaluates more than one chunk. Without a plan (the dev server,
 * tests) it does nothing; a chunk that fails to load is left to the import that needs it.
 */
export async function evaluateInSlices(chunk: string): Promise<void> {
  const known = readPlan();
  if (known === null) return;
  const files = known.chunks[chunk];
  // A name the build does not know: the pages' table and the chunk names have drifted apart.
  if (files === undefined) console.error(`No chunk "${chunk}" in the chunk plan`);
  for (const file of files ?? []) {
    if (evaluated.has(file)) continue;
    evaluated.add(file);
    await idleSlice();
    await import(/* @vite-ignore */ `/assets/${known.files[file]}.js`).catch(() => undefined);
  }
}
