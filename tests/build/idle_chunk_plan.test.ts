/*
 * Feeds small hand-made chunk graphs to the idleChunkPlan plugin and checks the plan it puts into
 * the page. The chunk helper builds the graph's nodes, and planFor runs the plugin's HTML hook on
 * them and parses the JSON of the one tag it returns. The tests then look at order, at what
 * start-up already covers, and at the escaping of the tag's text.
 */
import type { HtmlTagDescriptor, IndexHtmlTransformHook, Rollup } from 'vite';
import { describe, expect, it } from 'vitest';
import { idleChunkPlan } from '../../scripts/start_up_build.ts';
import type { ChunkPlan } from '../../src/common/nav/chunk_plan_format.ts';

type Chunk = Pick<
  Rollup.OutputChunk,
  'type' | 'fileName' | 'name' | 'imports' | 'isEntry' | 'isDynamicEntry' | 'facadeModuleId'
>;

/**
 * Names turn into file names on both sides of an import: chunk('leaf', ['react']) is
 * 'assets/leaf-hash.js' importing 'assets/react-hash.js'. An imported name therefore needs a chunk
 * of its own in the list.
 */
const chunk = (
  name: string,
  imports: string[],
  kind: 'entry' | 'dynamic' | 'shared' = 'shared',
): Chunk => ({
  type: 'chunk',
  fileName: `assets/${name}-hash.js`,
  name,
  imports: imports.map((imported) => `assets/${imported}-hash.js`),
  isEntry: kind === 'entry',
  isDynamicEntry: kind === 'dynamic',
  facadeModuleId: `/app/src/${name}.tsx`,
});

/** The plan the plugin writes into index.html for these chunks. */
function planFor(
  chunks: Chunk[],
  startUpModules: string[] = [],
): { plan: ChunkPlan; tag: HtmlTagDescriptor } {
  const bundle = Object.fromEntries(chunks.map((item) => [item.fileName, item]));
  const hook = idleChunkPlan({ startUpModules }).transformIndexHtml as {
    handler: IndexHtmlTransformHook;
  };
  // The hook gets no plugin context and its result is used without awaiting, so it has to work
  // synchronously and without `this`.
  const tags = hook.handler.call(undefined as never, '<html></html>', {
    path: '/index.html',
    filename: 'index.html',
    bundle,
  } as never) as HtmlTagDescriptor[];
  expect(tags).toHaveLength(1);
  return { plan: JSON.parse(String(tags[0].children)) as ChunkPlan, tag: tags[0] };
}

describe('the chunk plan for idle loading', () => {
  it('lists what each lazy chunk needs beyond start-up, every chunk after those it imports', () => {
    const { plan, tag } = planFor([
      chunk('index', ['react'], 'entry'),
      chunk('react', []),
      chunk('leaf', ['react']),
      chunk('shared', ['leaf', 'index']),
      chunk('page_a', ['shared', 'index'], 'dynamic'),
      chunk('page_b', ['other', 'shared'], 'dynamic'),
      chunk('other', ['leaf']),
    ]);
    // The plan stores positions in its files list, not names; this turns them back into names.
    const names = (name: string) => plan.chunks[name].map((at) => plan.files[at]);
    // page_a needs shared, which needs leaf, so leaf comes first. The entry index and its import
    // react are loaded at start-up and drop out.
    expect(names('page_a')).toEqual(['leaf-hash', 'shared-hash', 'page_a-hash']);
    expect(names('page_b')).toEqual(['leaf-hash', 'other-hash', 'shared-hash', 'page_b-hash']);
    expect(Object.keys(plan.chunks).sort()).toEqual(['page_a', 'page_b']);
    // Each file is named once.
    expect(new Set(plan.files).size).toBe(plan.files.length);
    expect(tag.attrs).toEqual({ type: 'application/json', id: 'nelvo-chunk-plan' });
  });

  it('counts the chunks the start-up imports lazily as loaded, with what they import', () => {
    const { plan } = planFor(
      [
        chunk('index', [], 'entry'),
        chunk('react', []),
        chunk('main', ['react', 'theme'], 'dynamic'),
        chunk('theme', []),
        chunk('page', ['theme', 'react', 'widgets'], 'dynamic'),
        chunk('widgets', ['react']),
      ],
      ['src/main.tsx'],
    );
    expect(Object.keys(plan.chunks)).toEqual(['page']);
    // main is a start-up module, so its imports react and theme are already there; of the three
    // imports of page only widgets remains.
    expect(plan.chunks.page.map((at) => plan.files[at])).toEqual(['widgets-hash', 'page-hash']);
  });

  it('keeps the text of the script element from ending it early', () => {
    const { tag } = planFor([chunk('index', [], 'entry'), chunk('</script><b>', [], 'dynamic')]);
    // A raw '</script>' in a chunk name would close the element in the HTML parser. planFor has
    // already parsed the text, so the escaping must also leave it valid JSON.
    expect(String(tag.children)).not.toContain('<');
  });
});
