// Turns what the module drew at start-up into markup that the page can show before its script
// runs: plain HTML without style attributes (the page's policy admits no inline style) and the
// style sheet rules that replace them.
//
// The module sizes its screens from the window width, so it is drawn twice, at a width W and at
// 2W. A length that stays the same is fixed; a length that doubles scales with the width and is
// written as a share of the viewport width, so the markup fits every phone as the module would.
// Anything else that differs between the two drawings cannot be written in advance and fails
// the build.
import { drawnScreenAttribute, launchScreenAttribute } from '../src/first_screen.ts';

export interface DrawnText {
  readonly text: string;
}

export interface DrawnElement {
  readonly tag: string;
  /** Attributes other than `style`, in document order. */
  readonly attributes: readonly (readonly [string, string])[];
  /** The inline style properties exactly as the module set them, in order. */
  readonly style: readonly (readonly [string, string])[];
  readonly children: readonly DrawnNode[];
}

/** A node the module drew, as the drawing worker reports it. */
export type DrawnNode = DrawnText | DrawnElement;

/** One drawing of the module's root: its children at the given window width. */
export interface Drawing {
  readonly width: number;
  readonly nodes: readonly DrawnNode[];
}

/** A screen drawn at a width W and again at 2W, under the name the page shows it by. */
export interface DrawnScreen {
  readonly name: string;
  readonly drawing: Drawing;
  readonly doubled: Drawing;
}

export interface FirstScreenMarkup {
  /** The wrappers holding the drawn screens, to go inside the module's root element. */
  readonly html: string;
  /** The rules for the wrapper and for the styles taken out of the markup. */
  readonly css: string;
}

const classPrefix = 'fs-';
// The viewport width, through a custom property: the minifier would fold a plain
// calc(100vw * 44 / 375) into a rounded 11.7333vw, a hair off the module's own 44px.
const widthProperty = '--first-screen-width';

// Elements that show content loaded from an address: the address may depend on the brand, known
// only once the module runs, and what it loads would not be there in the first frame anyway.
// They keep their box but load and draw nothing (an image without an address would draw a
// frame); the module gives them their address.
const loadingElements = new Set(['img', 'iframe']);
const addressAttributes = new Set(['src', 'srcset']);
// Attributes that are lengths in pixels and have a CSS property of the same name.
const lengthAttributes = new Set(['width', 'height']);
const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);
const pixelLength = /(-?(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?)px/g;

function isText(node: DrawnNode): node is DrawnText {
  return 'text' in node;
}

function escapeText(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function escapeAttribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;');
}

class Mismatch extends Error {
  constructor(where: string, what: string) {
    super(`first screen: ${where}: ${what}; it cannot be drawn into the page in advance`);
  }
}

/**
 * `value` drawn at width W with each pixel length that doubles at 2W (in `doubled`) written as
 * a share of the viewport width; fixed lengths stay as they are.
 */
export function widthRelative(value: string, doubled: string, width: number, where: string) {
  const lengths = [...doubled.matchAll(pixelLength)].map((match) => Number(match[1]));
  if (value.replace(pixelLength, 'px') !== doubled.replace(pixelLength, 'px')) {
    throw new Mismatch(where, `"${value}" becomes "${doubled}" at twice the width`);
  }
  let index = 0;
  return value.replace(pixelLength, (whole: string, digits: string) => {
    const length = Number(digits);
    const atDouble = lengths[index++];
    if (atDouble === length) return whole;
    if (atDouble === 2 * length) return `calc(var(${widthProperty}) * ${digits} / ${width})`;
    throw new Mismatch(where, `${whole} becomes ${String(atDouble)}px at twice the width`);
  });
}

/** Collects the style rules, one class per distinct declaration block. */
class StyleClasses {
  private readonly byBlock = new Map<string, string>();

  classFor(declarations: readonly string[]): string | undefined {
    if (declarations.length === 0) return undefined;
    const block = declarations.join(';');
    let name = this.byBlock.get(block);
    if (name === undefined) {
      name = `${classPrefix}${this.byBlock.size + 1}`;
      this.byBlock.set(block, name);
    }
    return name;
  }

  rules(): string[] {
    return [...this.byBlock].map(([block, name]) => `[${drawnScreenAttribute}] .${name}{${block}}`);
  }
}

function elementMarkup(
  node: DrawnElement,
  doubled: DrawnElement,
  width: number,
  classes: StyleClasses,
  where: string,
): string {
  const declarations: string[] = [];
  if (node.style.length !== doubled.style.length) {
    throw new Mismatch(where, 'its style has other properties at twice the width');
  }
  node.style.forEach(([name, value], index) => {
    const [doubledName, doubledValue] = doubled.style[index] ?? ['', ''];
    if (doubledName !== name)
      throw new Mismatch(where, `style ${name} is not set at twice the width`);
    declarations.push(`${name}:${widthRelative(value, doubledValue, width, `${where} ${name}`)}`);
  });

  const attributes: [string, string][] = [];
  if (node.attributes.length !== doubled.attributes.length) {
    throw new Mismatch(where, 'it has other attributes at twice the width');
  }
  node.attributes.forEach(([name, value], index) => {
    const [doubledName, doubledValue] = doubled.attributes[index] ?? ['', ''];
    if (doubledName !== name) throw new Mismatch(where, `${name} is not set at twice the width`);
    if (loadingElements.has(node.tag) && addressAttributes.has(name)) return;
    if (value === doubledValue) attributes.push([name, value]);
    else if (lengthAttributes.has(name)) {
      // A scaled size cannot be an attribute: the style property of the same name overrides it.
      declarations.push(
        `${name}:${widthRelative(`${value}px`, `${doubledValue}px`, width, where)}`,
      );
    } else throw new Mismatch(where, `${name}="${value}" becomes "${doubledValue}"`);
  });

  if (loadingElements.has(node.tag)) declarations.push('visibility:hidden');
  const styleClass = classes.classFor(declarations);
  if (styleClass !== undefined) {
    const existing = attributes.find(([name]) => name === 'class');
    if (existing) existing[1] = `${existing[1]} ${styleClass}`;
    else attributes.push(['class', styleClass]);
  }
  const open = [
    node.tag,
    ...attributes.map(([name, value]) => `${name}="${escapeAttribute(value)}"`),
  ];
  if (voidElements.has(node.tag)) return `<${open.join(' ')}>`;
  const inner = nodesMarkup(node.children, doubled.children, width, classes, where);
  return `<${open.join(' ')}>${inner}</${node.tag}>`;
}

function nodesMarkup(
  nodes: readonly DrawnNode[],
  doubled: readonly DrawnNode[],
  width: number,
  classes: StyleClasses,
  where: string,
): string {
  if (nodes.length !== doubled.length) {
    throw new Mismatch(
      where,
      `${nodes.length} children become ${doubled.length} at twice the width`,
    );
  }
  return nodes
    .map((node, index) => {
      const twin = doubled[index]!;
      if (isText(node) || isText(twin)) {
        if (!isText(node) || !isText(twin) || node.text !== twin.text) {
          throw new Mismatch(where, 'its text changes at twice the width');
        }
        return escapeText(node.text);
      }
      const path = `${where} > ${node.tag}:nth-child(${index + 1})`;
      if (twin.tag !== node.tag)
        throw new Mismatch(path, `it becomes ${twin.tag} at twice the width`);
      return elementMarkup(node, twin, width, classes, path);
    })
    .join('');
}

function screenMarkup(screen: DrawnScreen, classes: StyleClasses): string {
  const { name, drawing, doubled } = screen;
  if (doubled.width !== 2 * drawing.width) {
    throw new Error('first screen: the second drawing must be at twice the width of the first');
  }
  if (!/^[a-z_]+$/.test(name)) throw new Error(`first screen: "${name}" is not a screen name`);
  const inner = nodesMarkup(drawing.nodes, doubled.nodes, drawing.width, classes, name);
  return `<div ${drawnScreenAttribute}="${name}">${inner}</div>`;
}

/**
 * The markup and rules of the screens, each drawn at a width and again at twice that width. Each
 * stays hidden unless the page's script names it as the launch screen; the rules are shared.
 */
export function staticFirstScreens(screens: readonly DrawnScreen[]): FirstScreenMarkup {
  const classes = new StyleClasses();
  const html = screens.map((screen) => screenMarkup(screen, classes)).join('');
  const shown = screens
    .map(({ name }) => `[${launchScreenAttribute}="${name}"] [${drawnScreenAttribute}="${name}"]`)
    .join(',');
  const css = [
    `[${drawnScreenAttribute}]{display:none;${widthProperty}:100vw}`,
    // The wrapper takes no box of its own: the screen lies out as it does in the module's root.
    ...(screens.length > 0 ? [`${shown}{display:contents}`] : []),
    ...classes.rules(),
  ];
  return { html, css: css.join('\n') };
}
