// Build steps that make the first screens arrive sooner without changing how they look.
import type { HtmlTagDescriptor, Plugin, Rollup } from 'vite';
import { chunkPlanElementId, type ChunkPlan } from '../src/common/nav/chunk_plan_format.ts';

/** The comment fontsource puts above each face: family, subset, weight and style. */
const keptFace = /^\/\* [a-z-]+?-(?:latin|cyrillic)-\d+-(?:normal|italic) \*\/$/u;

/**
 * Keeps only the Latin and Cyrillic faces of the bundled fonts, the two scripts the app shows;
 * each face keeps its unicode-range, so the browser still fetches only what a page uses. The
 * WOFF fallbacks go too: every browser the app runs in reads WOFF2.
 */
export function fontSubsets(): Plugin {
  return {
    name: 'nelvo-font-subsets',
    enforce: 'pre',
    transform(code, id) {
      if (!/[\\/]@fontsource[\\/][^\\/]+[\\/][^\\/]+\.css$/u.test(id)) return null;
      const faces = code.split(/\n(?=\/\* )/u).filter((face) => keptFace.test(face.split('\n')[0]));
      return {
        code: faces.join('\n').replace(/, url\([^)]+\.woff\) format\('woff'\)/gu, ''),
        map: null,
      };
    },
  };
}

export interface StartUpPreloadOptions {
  /** The source file of the page "/" shows a signed-out person. */
  readonly page: string;
  /** The font files that page draws with (their source names). */
  readonly fonts: readonly string[];
  /** Modules the start-up imports lazily before that page shows (their source paths' ends). */
  readonly lazyModules?: readonly string[];
  /** Pictures of public/ that page shows (their paths on the site). */
  readonly pictures?: readonly string[];
}

/**
 * Lets index.html request the first page's code, the modules start-up loads lazily, the fonts
 * and the pictures alongside the main chunk, instead of after the main chunk has run (code) or
 * the page has rendered (fonts, pictures): on a slow network each of those waits costs a round
 * trip.
 */
export function startUpPreloads({
  page,
  fonts,
  lazyModules = [],
  pictures = [],
}: StartUpPreloadOptions): Plugin {
  return {
    name: 'nelvo-start-up-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, { bundle }) {
        if (!bundle) return html;
        const items = Object.values(bundle);
        const chunkOf = (module: string) => {
          const chunk = items.find(
            (item) => item.type === 'chunk' && item.facadeModuleId?.endsWith(module),
          );
          if (!chunk || chunk.type !== 'chunk') throw new Error(`No chunk for ${module}`);
          return chunk;
        };
        const code = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = bundle[fileName];
          if (code.has(fileName) || chunk?.type !== 'chunk') return;
          code.add(fileName);
          for (const imported of chunk.imports) visit(imported);
        };
        for (const module of [page, ...lazyModules]) visit(chunkOf(module).fileName);
        const tags: HtmlTagDescriptor[] = [...code]
          .filter((fileName) => !html.includes(`/${fileName}"`))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head',
          }));
        for (const font of fonts) {
          const asset = items.find(
            (item) =>
              item.type === 'asset' &&
              item.originalFileNames.some((name) => name.endsWith(`/${font}`)),
          );
          if (!asset) throw new Error(`No font file ${font} in the build`);
          tags.push({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: true,
              href: `/${asset.fileName}`,
            },
            injectTo: 'head',
          });
        }
        for (const picture of pictures)
          tags.push({
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: picture },
            injectTo: 'head',
          });
        return tags;
      },
    },
  };
}

/**
 * Writes the chunk plan into index.html, so that the app can load a page's code ahead of use
 * one chunk per idle slice (each evaluated on its own) instead of all of it in one long task.
 */
export function idleChunkPlan({
  startUpModules = [],
}: {
  /** Modules the start-up imports lazily (their source paths' ends): loaded, never planned. */
  readonly startUpModules?: readonly string[];
} = {}): Plugin {
  return {
    name: 'nelvo-idle-chunk-plan',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = new Map<string, Rollup.OutputChunk>();
        for (const item of Object.values(bundle))
          if (item.type === 'chunk') chunks.set(item.fileName, item);
        const atStart = new Set<string>();
        const closure = (fileName: string, into: string[], seen: Set<string>) => {
          if (seen.has(fileName)) return;
          seen.add(fileName);
          const chunk = chunks.get(fileName);
          if (!chunk) return;
          for (const imported of chunk.imports) closure(imported, into, seen);
          into.push(fileName);
        };
        const loadedAtStart = (chunk: Rollup.OutputChunk) =>
          chunk.isEntry ||
          startUpModules.some((module) => chunk.facadeModuleId?.endsWith(module) === true);
        for (const chunk of chunks.values())
          if (loadedAtStart(chunk)) closure(chunk.fileName, [], atStart);
        const files: string[] = [];
        const index = (fileName: string) => {
          const at = files.indexOf(fileName);
          return at === -1 ? files.push(fileName) - 1 : at;
        };
        const plan: Record<string, number[]> = {};
        for (const chunk of chunks.values()) {
          if (!chunk.isDynamicEntry || loadedAtStart(chunk)) continue;
          const order: string[] = [];
          closure(chunk.fileName, order, new Set(atStart));
          plan[chunk.name] = order.map((fileName) =>
            index(fileName.replace(/^assets\//u, '').replace(/\.js$/u, '')),
          );
        }
        const json = JSON.stringify({ files, chunks: plan } satisfies ChunkPlan);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: chunkPlanElementId },
            // Text of a script element: only "</" could end it early.
            children: json.replace(/</gu, '\\u003c'),
            injectTo: 'body',
          },
        ];
      },
    },
  };
}

const cssVarsStubs: Record<string, string> = {
  './createThemeWithVars.mjs': 'export default function createThemeWithVars() { unsupported(); }',
  './ThemeProviderWithVars.mjs': [
    'export function CssVarsProvider() { unsupported(); }',
    'export const Experimental_CssVarsProvider = CssVarsProvider;',
    'export function useColorScheme() { unsupported(); }',
    'export function getInitColorSchemeScript() { unsupported(); }',
  ].join('\n'),
};
const cssVarsStubPrefix = '\0nelvo-no-css-vars:';

/**
 * Leaves MUI's CSS-variables theme code out of the app. The app makes one plain theme (no
 * `cssVariables`, no `colorSchemes`), for which MUI's createTheme and ThemeProvider never call
 * it, yet they import it, and it would sit unused in the main chunk. A call would throw.
 */
export function withoutCssVarsTheme(): Plugin {
  return {
    name: 'nelvo-without-css-vars-theme',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (!importer || !/[\\/]@mui[\\/]material[\\/]styles[\\/]/u.test(importer)) return null;
      return source in cssVarsStubs ? cssVarsStubPrefix + source : null;
    },
    load(id) {
      if (!id.startsWith(cssVarsStubPrefix)) return null;
      const unsupported =
        "function unsupported() { throw new Error('CSS-variables MUI themes are not built into this app'); }";
      return `${unsupported}\n${cssVarsStubs[id.slice(cssVarsStubPrefix.length)]}\n`;
    },
  };
}
