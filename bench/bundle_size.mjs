// @ts-check
// The size of the bundle the hosts ship: its JS and CSS, each as written and gzipped at level 9
// (what a host that serves it compressed would send). The CSS is the page's inline style sheet
// (the build puts it into index.html) and any style sheet file in the assets folder.
import { Buffer } from 'node:buffer';
import { readdir, readFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { constants, gzipSync } from 'node:zlib';

/** @typedef {'js' | 'css'} Kind */

/**
 * The bytes of one kind as written and gzipped, and the files they came from.
 * @typedef {object} KindSizes
 * @property {number} raw
 * @property {number} gzip
 * @property {string[]} files
 */

/**
 * @typedef {object} Sizes
 * @property {number} raw
 * @property {number} gzip
 */

/**
 * @typedef {object} BundleSizes
 * @property {KindSizes} js
 * @property {KindSizes} css
 * @property {Sizes} page index.html as written, with its inline style sheet.
 * @property {Sizes} total The JS and the CSS together.
 */

/** @type {Record<string, Kind>} */
const kinds = { '.js': 'js', '.css': 'css' };
const inlineStyle = /<style[^>]*>([\s\S]*?)<\/style>/g;

/**
 * The size of `bytes` gzipped at level 9.
 * @param {Buffer} bytes
 * @returns {number}
 */
export function gzipSize(bytes) {
  return gzipSync(bytes, { level: constants.Z_BEST_COMPRESSION }).length;
}

/**
 * Raw and gzip byte counts per kind ("js", "css"), of the page and in total, over the build in `dir`.
 * @param {string} dir
 * @returns {Promise<BundleSizes>}
 */
export async function bundleSizes(dir) {
  /** @type {Record<Kind, KindSizes>} */
  const sizes = {
    js: { raw: 0, gzip: 0, files: [] },
    css: { raw: 0, gzip: 0, files: [] },
  };
  /**
   * @param {Kind} kind
   * @param {Buffer} bytes
   * @param {string} name
   */
  const add = (kind, bytes, name) => {
    sizes[kind].raw += bytes.length;
    sizes[kind].gzip += gzipSize(bytes);
    sizes[kind].files.push(name);
  };
  const page = await readFile(join(dir, 'index.html'), 'utf8');
  for (const [, css] of page.matchAll(inlineStyle))
    add('css', Buffer.from(css ?? ''), 'index.html');
  const assets = join(dir, 'assets');
  for (const name of (await readdir(assets)).sort()) {
    const kind = kinds[extname(name)];
    if (kind !== undefined) add(kind, await readFile(join(assets, name)), name);
  }
  return {
    ...sizes,
    page: { raw: Buffer.byteLength(page), gzip: gzipSize(Buffer.from(page)) },
    total: { raw: sizes.js.raw + sizes.css.raw, gzip: sizes.js.gzip + sizes.css.gzip },
  };
}
