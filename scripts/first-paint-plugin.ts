// Build step for index.html, so that the first screen does not wait for the app's code:
//  - the entry's style sheet (a few KB once Vant's heavy parts load on demand) is inlined;
//  - the entry's script tag goes into that table too: the start script loads it, after the
//    static first paint's first frame when there is one (so that frame never waits for code);
//  - the inline start script's table of start routes (the empty object marked "route-preloads") is filled in from
//    the build: for each route, the chunks (and their style sheets) its first screen needs, so
//    that a returning visitor's start route loads beside the entry instead of after it.
import path from 'node:path';
import type { Plugin, Rollup } from 'vite';
import { ENTRY_ROUTE, routes, isTabPath } from '../src/config/routes.ts';

// Where the table goes: an empty object after the comment "route-preloads" (with or without a space).
export const ROUTE_PRELOADS_MARK = /\/\*route-preloads\*\/\s*\{\}/;
/** Loaded beside pages that have pull-to-refresh (see src/app/shell.vue). */
const PULL_REFRESH_MODULE = 'src/app/pull-refresh.ts';
/** Larger than this, a style sheet stays a file. */
const MAX_INLINE_CSS_BYTES = 16 * 1024;

/**
 * The start script's table: `files` once, and by route the indexes of the files its own page
 * needs. A tab starts alone; a page on the stack starts above the entry page, so the script
 * adds the entry's list to it. Routes without a built page have no list.
 */
export interface RoutePreloads {
  /** The app's entry script, loaded by the start script. */
  script?: string;
  entry: string;
  tabs: string[];
  files: string[];
  routes: Record<string, number[]>;
}

/** The chunk built from a source file (path relative to the project root), if any. */
function chunkOf(bundle: Rollup.OutputBundle, root: string, source: string): Rollup.OutputChunk | undefined {
  const wanted = path.resolve(root, source);
  for (const item of Object.values(bundle)) {
    if (item.type === 'chunk' && item.facadeModuleId && path.resolve(item.facadeModuleId) === wanted) return item;
  }
  return undefined;
}

/** A chunk with its static imports (not the entry's, which loads anyway), and their style sheets. */
function closure(
  bundle: Rollup.OutputBundle,
  chunk: Rollup.OutputChunk,
  out: { js: Set<string>; css: Set<string> },
): void {
  if (chunk.isEntry || out.js.has(chunk.fileName)) return;
  out.js.add(chunk.fileName);
  for (const css of chunk.viteMetadata?.importedCss ?? []) out.css.add(css);
  for (const name of chunk.imports) {
    const imported = bundle[name];
    if (imported?.type === 'chunk') closure(bundle, imported, out);
  }
}

/** What each route's own page loads at start: its chunk with its imports and style sheets. */
export function routePreloads(bundle: Rollup.OutputBundle, root: string): RoutePreloads {
  const files: string[] = [];
  const indexOf = (file: string) => {
    const at = files.indexOf(file);
    return at >= 0 ? at : files.push(file) - 1;
  };
  const pullRefresh = chunkOf(bundle, root, PULL_REFRESH_MODULE);
  const table: Record<string, number[]> = {};
  for (const def of routes) {
    const page = chunkOf(bundle, root, `src/${def.path}.vue`);
    if (!page) continue;
    const out = { js: new Set<string>(), css: new Set<string>() };
    closure(bundle, page, out);
    if (def.pullDownRefresh && pullRefresh) closure(bundle, pullRefresh, out);
    table[def.path] = [...out.js, ...out.css].map(indexOf);
  }
  return { entry: ENTRY_ROUTE, tabs: routes.filter((r) => isTabPath(r.path)).map((r) => r.path), files, routes: table };
}

function escapeForStyle(css: string): string {
  return css.replace(/<\/style/gi, '<\\/style');
}

export function firstPaint(): Plugin {
  let root = process.cwd();
  return {
    name: 'folimo-first-paint',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const bundle = ctx.bundle;
        if (!bundle) return html;
        if (!ROUTE_PRELOADS_MARK.test(html)) return html;
        const table = routePreloads(bundle, root);
        // The entry's own tag leaves the page; the start script adds it.
        let out = html.replace(/\s*<script type="module"[^>]*\bsrc="([^"]+)"[^>]*><\/script>/, (_tag, src: string) => {
          table.script = src;
          return '';
        });
        out = out.replace(ROUTE_PRELOADS_MARK, () => JSON.stringify(table));
        // The entry's own style sheet, inlined where its link stood.
        out = out.replace(/<link rel="stylesheet"[^>]*href="\.?\/?([^"]+\.css)"[^>]*>/g, (tag, file: string) => {
          const asset = bundle[file];
          if (asset?.type !== 'asset') return tag;
          const css = typeof asset.source === 'string' ? asset.source : Buffer.from(asset.source).toString('utf8');
          // url() paths are relative to the style sheet's folder; inlined they would not be.
          if (css.length > MAX_INLINE_CSS_BYTES || /url\((?!["']?data:)/i.test(css)) return tag;
          return `<style>${escapeForStyle(css)}</style>`;
        });
        return out;
      },
    },
  };
}
