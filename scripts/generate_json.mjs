// @ts-check
// Writes the JSON readers and writers of the entities in src/entity/ to src/generated/json/,
// one file per entity file. `npm run generate` writes them; `--check` only compares them with
// what is on disk and exits with 1 when one is out of date. An entity field is declared in its
// class as `name?: Type;`, in the alphabetical order of the names, which are also the JSON keys.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export class GeneratorError extends Error {}

/**
 * One declared field: its name (also the JSON key), its type and whether it is a list of it.
 * @typedef {object} Field
 * @property {string} key
 * @property {string} type
 * @property {boolean} list
 */

/**
 * An exported entity class and its fields in declaration order.
 * @typedef {object} EntityClass
 * @property {string} name
 * @property {Field[]} fields
 */

/**
 * A file the generator writes, with its path relative to the project's folder.
 * @typedef {object} GeneratedFile
 * @property {string} path
 * @property {string} content
 */

const entityDir = 'src/entity';
const outputDir = 'src/generated/json';

/** Field types and the converter kinds they are read with. */
const valueKinds = new Map([
  ['string', 'String'],
  ['bigint', 'int'],
  ['number', 'double'],
  ['boolean', 'bool'],
  ['Date', 'DateTime'],
  ['JsonValue', 'dynamic'],
]);

const fieldLike = /^ {2}(?:readonly )?\w+\??\s*:/;
const fieldLine = /^ {2}(\w+)\?: (\w+)(\[\])?;$/;

/**
 * The exported classes of an entity file with their declared fields, in order.
 * @param {string} source
 * @param {string} file The file's name in messages.
 * @returns {EntityClass[]}
 */
export function parseEntityClasses(source, file) {
  /** @type {EntityClass[]} */
  const classes = [];
  for (const match of source.matchAll(/^export class (\w+) \{\n([\s\S]*?)^\}$/gm)) {
    // Every group but a field's `[]` takes part in each match, so the defaults are never used.
    const [, name = '', body = ''] = match;
    /** @type {Field[]} */
    const fields = [];
    for (const line of body.split('\n')) {
      if (!fieldLike.test(line)) continue;
      const field = fieldLine.exec(line);
      if (field === null) {
        throw new GeneratorError(
          `${file}: ${name}: write the field as \`name?: Type;\`: ${line.trim()}`,
        );
      }
      const [, key = '', type = '', listMark] = field;
      fields.push({ key, type, list: listMark !== undefined });
    }
    fields.forEach((field, i) => {
      const previous = fields[i - 1];
      if (previous !== undefined && previous.key >= field.key) {
        throw new GeneratorError(
          `${file}: ${name}: "${field.key}" must come before "${previous.key}"`,
        );
      }
    });
    classes.push({ name, fields });
  }
  return classes;
}

/**
 * How one field is read and written.
 * @param {Field} field
 * @param {Set<string>} entityNames
 * @param {string} where The field's place in messages.
 * @returns {{ read: string, write: string }}
 */
function fieldCode(field, entityNames, where) {
  const access = `entity.${field.key}`;
  /** @type {(kind: string, method?: string) => string} */
  const read = (kind, method = 'convert') =>
    `jsonConvert.${method}(Kinds.${kind}, json.get('${field.key}'))`;
  if (field.list) {
    if (!entityNames.has(field.type)) {
      throw new GeneratorError(`${where}: no rule for a list of ${field.type}`);
    }
    return {
      read: read(field.type, 'convertListNotNull'),
      write: `${access}?.map((item) => item.toJson()) ?? null`,
    };
  }
  if (entityNames.has(field.type)) {
    return { read: read(field.type), write: `${access}?.toJson() ?? null` };
  }
  const kind = valueKinds.get(field.type);
  if (kind === undefined) throw new GeneratorError(`${where}: no rule for the type ${field.type}`);
  const write = field.type === 'Date' ? `${access}?.toISOString() ?? null` : `${access} ?? null`;
  return { read: read(kind), write };
}

/** @type {(name: string) => string} */
const lowerFirst = (name) => name.charAt(0).toLowerCase() + name.slice(1);

/**
 * @param {EntityClass} entity
 * @param {Set<string>} entityNames
 * @param {string} file
 * @returns {string}
 */
function renderClass({ name, fields }, entityNames, file) {
  const codes = fields.map((field) => ({
    field,
    ...fieldCode(field, entityNames, `${file}: ${name}.${field.key}`),
  }));
  const json = fields.length === 0 ? '_json' : 'json';
  return [
    `export function ${lowerFirst(name)}FromJson(${json}: JsonObject): ${name} {`,
    `  const entity = new ${name}();`,
    ...codes.map(({ field, read }) => `  entity.${field.key} = ${read};`),
    '  return entity;',
    '}',
    '',
    `export function ${lowerFirst(name)}ToJson(entity: ${name}): JsonObject {`,
    '  return new Map<string, JsonValue>([',
    ...codes.map(({ field, write }) => `    ['${field.key}', ${write}],`),
    '  ]);',
    '}',
  ].join('\n');
}

/**
 * The generated file of one entity file.
 * @param {string} entityFile The entity file's name in src/entity/.
 * @param {EntityClass[]} classes
 * @param {Set<string>} entityNames Every entity class of the project.
 * @returns {string}
 */
export function renderGeneratedFile(entityFile, classes, entityNames) {
  const stem = basename(entityFile, '.ts');
  const names = classes.map((entity) => entity.name).join(', ');
  return [
    `// Generated by \`npm run generate\` from ${entityDir}/${stem}.ts. Do not edit.`,
    "import type { JsonObject, JsonValue } from '../../toolkit/json';",
    `import { ${names} } from '../../entity/${stem}';`,
    "import { Kinds, jsonConvert } from './base/json_convert_content';",
    '',
    classes.map((entity) => renderClass(entity, entityNames, entityFile)).join('\n\n'),
    '',
  ].join('\n');
}

/**
 * @param {string} root
 * @returns {string[]}
 */
function entityFiles(root) {
  return readdirSync(join(root, entityDir))
    .filter((name) => name.endsWith('.ts') && !name.endsWith('.test.ts'))
    .sort();
}

/**
 * Every generated file, as `{ path, content }` with the path relative to `root`.
 * @param {string} root
 * @returns {GeneratedFile[]}
 */
export function generateAll(root) {
  const parsed = entityFiles(root).map((name) => {
    const file = `${entityDir}/${name}`;
    return { name, classes: parseEntityClasses(readFileSync(join(root, file), 'utf8'), file) };
  });
  const entityNames = new Set(parsed.flatMap(({ classes }) => classes.map((c) => c.name)));
  return parsed
    .filter(({ classes }) => classes.length > 0)
    .map(({ name, classes }) => ({
      path: `${outputDir}/${basename(name, '.ts')}.g.ts`,
      content: renderGeneratedFile(name, classes, entityNames),
    }));
}

/**
 * Generated files that differ from the generator's output, and ones left without an entity.
 * @param {string} root
 * @returns {string[]}
 */
export function staleFiles(root) {
  const expected = generateAll(root);
  const wanted = new Set(expected.map((file) => file.path));
  const differing = expected
    .filter(({ path, content }) => {
      const full = join(root, path);
      return !existsSync(full) || readFileSync(full, 'utf8') !== content;
    })
    .map((file) => file.path);
  const leftOver = existsSync(join(root, outputDir))
    ? readdirSync(join(root, outputDir))
        .filter((name) => name.endsWith('.g.ts'))
        .map((name) => `${outputDir}/${name}`)
        .filter((path) => !wanted.has(path))
    : [];
  return [...differing, ...leftOver];
}

/**
 * Writes every generated file and removes the ones left without an entity.
 * @param {string} root
 * @returns {string[]} The paths written.
 */
function writeAll(root) {
  const files = generateAll(root);
  const wanted = new Set(files.map((file) => file.path));
  mkdirSync(join(root, outputDir), { recursive: true });
  for (const { path, content } of files) writeFileSync(join(root, path), content);
  for (const name of readdirSync(join(root, outputDir))) {
    const path = `${outputDir}/${name}`;
    if (name.endsWith('.g.ts') && !wanted.has(path)) rmSync(join(root, path));
  }
  return files.map((file) => file.path);
}

/**
 * @param {string[]} args
 * @returns {number} The exit code.
 */
function main(args) {
  const rootIndex = args.indexOf('--root');
  const here = dirname(fileURLToPath(import.meta.url));
  const root = resolve(rootIndex >= 0 ? (args[rootIndex + 1] ?? '.') : join(here, '..'));
  try {
    if (args.includes('--check')) {
      const stale = staleFiles(root);
      for (const path of stale) console.error(`out of date: ${path} (run \`npm run generate\`)`);
      return stale.length === 0 ? 0 : 1;
    }
    for (const path of writeAll(root))
      console.log(`wrote ${relative(process.cwd(), join(root, path))}`);
    return 0;
  } catch (error) {
    if (!(error instanceof GeneratorError)) throw error;
    console.error(`generate_json: ${error.message}`);
    return 1;
  }
}

if (process.argv[1] !== undefined && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  process.exitCode = main(process.argv.slice(2));
}
