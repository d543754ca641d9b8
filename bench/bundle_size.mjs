// The size of the bundle the hosts ship: the JS and CSS files of a build's assets folder, each
// as written and gzipped at level 9 (what a host that serves it compressed would send).
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

const kinds = { '.js': 'js', '.css': 'css' };

export function gzipSize(bytes) {
  return gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
}

/** Raw and gzip byte counts per kind ("js", "css") and in total, over `assetsDir`. */
export async function bundleSizes(assetsDir) {
  const sizes = {
    js: { raw: 0, gzip: 0, files: [] },
    css: { raw: 0, gzip: 0, files: [] },
  };
  for (const name of (await readdir(assetsDir)).sort()) {
    const kind = kinds[extname(name)];
    if (kind === undefined) continue;
    const bytes = await readFile(join(assetsDir, name));
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSize(bytes);
    sizes[kind].files.push(name);
  }
  return {
    ...sizes,
    total: { raw: sizes.js.raw + sizes.css.raw, gzip: sizes.js.gzip + sizes.css.gzip },
  };
}
