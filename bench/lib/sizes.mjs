// First load: the styles, scripts and module preloads that index.html names, and every chunk
// they import statically, each file counted once, raw and gzip -9, against the floor app; and what
// each screen brings when it is first opened.
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { gzipSync } from 'node:zlib';

import { APP, FLOOR } from './build.mjs';
import { ratio } from './common.mjs';

const gz = (buf) => gzipSync(buf, { level: 9 }).length;

/**
 * Reads one build's stats.json and browser folder, and throws if either stats.json or index.html
 * is absent. The returned helpers share one size cache, so lazy can reuse them on the same build.
 */
function graph(dir) {
  const { outputs } = JSON.parse(readFileSync(resolve(dir, 'stats.json'), 'utf8'));
  const size = new Map();
  const sizeOf = (file) => {
    // Several screens can reach the same chunk, so each file is read and compressed once per
    // build.
    if (!size.has(file)) {
      const buf = readFileSync(resolve(dir, 'browser', file));
      size.set(file, { raw: buf.length, gzip: gz(buf) });
    }
    return size.get(file);
  };
  const closure = (...starts) => {
    const seen = new Set();
    const stack = [...starts];
    while (stack.length) {
      const f = stack.pop();
      // The seen check also ends import cycles. A file on disk but absent from outputs still
      // counts, though none of its imports are followed.
      if (seen.has(f) || !(outputs[f] || existsSync(resolve(dir, 'browser', f)))) continue;
      seen.add(f);
      for (const i of outputs[f]?.imports ?? [])
        if (i.kind === 'import-statement' || i.kind === 'import-rule') stack.push(i.path);
    }
    return seen;
  };
  // Each file is compressed on its own before adding, so the gzip total is a sum of separate
  // files, not of one joined archive.
  const sum = (files) =>
    [...files].reduce(
      (t, f) => {
        const s = sizeOf(f);
        return { raw: t.raw + s.raw, gzip: t.gzip + s.gzip, files: t.files + 1 };
      },
      { raw: 0, gzip: 0, files: 0 },
    );
  const named = namedByIndex(readFileSync(resolve(dir, 'browser', 'index.html'), 'utf8'));
  const first = closure(...named);
  const js = new Set([...first].filter((f) => /\.m?js$/.test(f)));
  const css = new Set([...first].filter((f) => f.endsWith('.css')));
  return { outputs, js, css, closure, sum, sizeOf };
}

/** The files index.html names: stylesheets, scripts and module preloads, local ones only. */
export function namedByIndex(html) {
  const files = [];
  for (const tag of html.match(/<(?:script|link)\b[^>]*>/g) ?? []) {
    const rel = /\brel="([^"]+)"/.exec(tag)?.[1];
    const url = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    // Skips tags without a URL and those with a scheme or a leading double slash.
    if (!url || /^[a-z]+:|^\/\//i.test(url)) continue;
    // Other links, such as icons, are ignored. Both ./main.js and /main.js become main.js, the
    // form used for keys in outputs.
    if (tag.startsWith('<script') || rel === 'stylesheet' || rel === 'modulepreload')
      files.push(url.replace(/^\.?\//, ''));
  }
  return files;
}

/** A chunk's own size, and what opening it adds to what is already loaded. */
function lazy(g, file) {
  // The closure includes the file itself. If it weighs 10 kB and imports a 5 kB chunk already in
  // g.js, opened is 10 kB.
  const extra = new Set([...g.closure(file)].filter((f) => !g.js.has(f)));
  return { chunk: g.sizeOf(file), opened: g.sum(extra) };
}

export function sizes() {
  const app = graph(resolve(APP));
  const floor = graph(resolve(FLOOR));
  const first = (g) => {
    const js = g.sum(g.js);
    const css = g.sum(g.css);
    return {
      js,
      css,
      total: { raw: js.raw + css.raw, gzip: js.gzip + css.gzip, files: js.files + css.files },
    };
  };
  const ours = first(app);
  const base = first(floor);
  const screens = {};
  for (const [file, o] of Object.entries(app.outputs)) {
    // The folder and module names must match: src/pages/prazos/prazos.module.ts gives prazos.
    // Outputs without an entryPoint are passed over.
    const m = /^src\/pages\/([^/]+)\/\1\.module\.ts$/.exec(o.entryPoint ?? '');
    if (m) screens[m[1]] = lazy(app, file);
  }
  const floorPage = Object.entries(floor.outputs).find(([, o]) => /home\.page\.ts$/.test(o.entryPoint ?? ''));
  return {
    initial: ours,
    floor: base,
    ratio: {
      gzip: ratio(ours.total.gzip, base.total.gzip),
      raw: ratio(ours.total.raw, base.total.raw),
      jsGzip: ratio(ours.js.gzip, base.js.gzip),
      cssGzip: ratio(ours.css.gzip, base.css.gzip),
    },
    screens,
    floorPage: floorPage ? lazy(floor, floorPage[0]) : null,
    goal: { initialGzipRatio: 1.15 },
  };
}
