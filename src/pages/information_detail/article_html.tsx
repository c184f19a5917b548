/**
 * An article's HTML from the server, cleaned by an allow-list and turned into React elements, with the page's own
 * views for pictures, videos and links. Nothing of the server's markup runs: no scripts, handlers, frames or forms;
 * styles keep only the text's look and spacing, so an article cannot lay itself over the app nor fetch anything;
 * picture and video sources are http(s) only, link addresses http(s) or the app's scheme.
 */
import DOMPurify from 'dompurify';
import { domToReact, htmlToDOM, type Element, type DOMNode, type HTMLReactParserOptions } from 'html-react-parser';
import type { ReactNode } from 'react';
import { isWebLink } from '@/components/dialog/dialog_entity_util';
import { appLinkScheme } from '@/coordinators/merchant_protocol_util';

const allowedTags = [
  'a', 'abbr', 'b', 'blockquote', 'br', 'caption', 'code', 'col', 'colgroup', 'del', 'div', 'em', 'figcaption',
  'figure', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'i', 'img', 'ins', 'li', 'mark', 'ol', 'p', 'pre', 's',
  'section', 'small', 'source', 'span', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead',
  'tr', 'u', 'ul', 'video',
];
const allowedAttributes = ['href', 'target', 'src', 'alt', 'title', 'width', 'height', 'style', 'colspan', 'rowspan', 'align', 'type'];
/** The checker's address rule, narrowed: web and app schemes; values without a scheme are checked per attribute below. */
const allowedUri = new RegExp(`^(?:(?:https?|${appLinkScheme.slice(0, appLinkScheme.indexOf(':'))}):|[^a-z]|[a-z+.\\-]+(?:[^a-z+.\\-:]|$))`, 'i');
/**
 * A literal amount as the parser writes it back: digits with an optional unit, never a sign, a function, a variable or
 * an attribute. A sign or an expression is how a value pulls content outwards, so only this is kept where it could.
 */
const plainAmount = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?(?:[a-z]+|%)?$/;
const plainNumber = /^(?:\d+\.?\d*|\.\d+)(?:e[+-]?\d+)?$/;

/**
 * Font sizes an article may set: 12px, the app's own caption size, is the smallest still read easily on a phone; 48px
 * is the largest size editors offer, about eight CJK characters to a line. The browser clamps, so em and % stay
 * bounded however deeply they nest.
 */
const fontSizeBounds = ['12px', '48px'] as const;
/** Absolute size keywords inside those bounds; smaller and larger compound when nested. */
const fontSizeKeywords = new Set(['small', 'medium', 'large', 'x-large', 'xx-large', 'xxx-large']);
/** Line heights from touching lines to the widest spacing editors offer, as a factor of the font size. */
const lineHeightBounds = [1, 3] as const;
/** A decoration line's thickness grows away from its line, over the text around it: at most a fifth of the font. */
const decorationThicknessBound = '0.2em';

/** What an allowed property keeps of its parsed value; undefined drops the declaration. */
type StyleRule = (value: string) => string | undefined;

const anyValue: StyleRule = (value) => value;
const plainOrAuto: StyleRule = (value) => (value === 'auto' || plainAmount.test(value) ? value : undefined);
const plainOnly: StyleRule = (value) => (plainAmount.test(value) ? value : undefined);

/**
 * The style properties an article keeps, as the browser's parser names them (shorthands arrive as these longhands):
 * colours, font, size, weight, alignment, margins, padding and widths. Nothing that positions, stacks or paints
 * from elsewhere; what could move or paint text outside its box is bounded. Padding and widths cannot be negative,
 * and a raised or lowered inline box (vertical-align) grows its line.
 */
const allowedStyles = new Map<string, StyleRule>([
  ['color', anyValue],
  ['background-color', anyValue],
  ['font-family', anyValue],
  ['font-style', anyValue],
  ['font-weight', anyValue],
  [
    'font-size',
    (v) => (fontSizeKeywords.has(v) ? v : plainAmount.test(v) ? `clamp(${fontSizeBounds[0]}, ${v}, ${fontSizeBounds[1]})` : undefined),
  ],
  [
    'line-height',
    (v) => {
      if (v === 'normal') return v;
      const [low, high] = lineHeightBounds;
      if (plainNumber.test(v)) return String(Math.min(high, Math.max(low, Number(v))));
      return plainAmount.test(v) ? `clamp(${low}em, ${v}, ${high}em)` : undefined;
    },
  ],
  ['text-decoration-line', anyValue],
  ['text-decoration-style', anyValue],
  ['text-decoration-color', anyValue],
  [
    'text-decoration-thickness',
    (v) => (v === 'auto' || v === 'from-font' ? v : plainAmount.test(v) ? `min(${v}, ${decorationThicknessBound})` : undefined),
  ],
  ['text-align', anyValue],
  // a negative indent moves the first line out to the left
  ['text-indent', plainOnly],
  ['vertical-align', anyValue],
  ['margin-top', plainOrAuto],
  ['margin-right', plainOrAuto],
  ['margin-bottom', plainOrAuto],
  ['margin-left', plainOrAuto],
  ['padding-top', anyValue],
  ['padding-right', anyValue],
  ['padding-bottom', anyValue],
  ['padding-left', anyValue],
  ['width', anyValue],
  ['min-width', anyValue],
  ['max-width', anyValue],
]);
/** Values that would fetch or paint something, checked on the parser's own text, where escapes are resolved. */
const fetchingValue = /url\(|image\(|image-set\(|cross-fade\(|element\(|paint\(|expression\(/i;

let styleProbe: HTMLElement | undefined;

/**
 * The allowed declarations of a style attribute, read through the browser's style parser on a detached element:
 * what it cannot parse is gone, escapes are resolved before the check, and each property keeps what its rule allows.
 */
export function allowedStyleOf(style: string): string {
  const probe = (styleProbe ??= document.createElement('div'));
  probe.style.cssText = style;
  const kept: string[] = [];
  // by the allowed names rather than the parsed list: browsers differ in whether a shorthand is listed as itself
  for (const [name, rule] of allowedStyles) {
    const parsed = probe.style.getPropertyValue(name).trim();
    if (parsed === '' || fetchingValue.test(parsed)) continue;
    const value = rule(parsed);
    if (value !== undefined) kept.push(`${name}: ${value};`);
  }
  probe.removeAttribute('style');
  return kept.join(' ');
}

export function isArticleLink(url: string): boolean {
  return isWebLink(url) || url.trim().startsWith(appLinkScheme);
}

let purifier: ReturnType<typeof DOMPurify> | undefined;

function articlePurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  // an instance of its own: its hooks concern articles only
  const p = DOMPurify(window);
  p.addHook('uponSanitizeAttribute', (_node, data) => {
    if (data.attrName !== 'style') return;
    data.attrValue = allowedStyleOf(data.attrValue);
    if (data.attrValue === '') data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as globalThis.Element;
    if (typeof el.getAttribute !== 'function') return;
    const src = el.getAttribute('src');
    if (src !== null && !isWebLink(src)) el.removeAttribute('src');
    const href = el.getAttribute('href');
    if (href !== null && !isArticleLink(href)) el.removeAttribute('href');
    const target = el.getAttribute('target');
    if (target !== null && target !== '_blank') el.removeAttribute('target');
  });
  return (purifier = p);
}

/** The server's HTML with only the allowed tags and attributes left. */
export function sanitizeArticleHtml(html: string): string {
  return articlePurifier().sanitize(html, {
    ALLOWED_TAGS: allowedTags,
    ALLOWED_ATTR: allowedAttributes,
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    ALLOWED_URI_REGEXP: allowedUri,
  });
}

export interface ArticleHtmlViews {
  /** `linked`: the picture's parent carries a link, which takes its taps */
  image(src: string, linked: boolean): ReactNode;
  video(src: string): ReactNode;
  link(attributes: Record<string, string>, children: ReactNode): ReactNode;
}

export interface ArticleHtml {
  nodes: DOMNode[];
  /** picture and video addresses, each once, in the order of the document */
  mediaUrls: string[];
}

/** By shape: the parser's nodes may come from another copy of the DOM classes than the one exported. */
function isElement(node: unknown): node is Element {
  return typeof node === 'object' && node !== null && 'attribs' in node && 'name' in node;
}

function firstChildElement(el: Element): Element | undefined {
  return el.children.find(isElement);
}

const videoSource = (el: Element) => firstChildElement(el)?.attribs.src ?? '';

/** Cleans and reads the HTML once; `renderArticleHtml` builds its views. */
export function readArticleHtml(html: string): ArticleHtml {
  const nodes = htmlToDOM(sanitizeArticleHtml(html)) as DOMNode[];
  const mediaUrls: string[] = [];
  const add = (url: string) => {
    if (!mediaUrls.includes(url)) mediaUrls.push(url);
  };
  const walk = (list: readonly unknown[]) => {
    for (const node of list) {
      if (!isElement(node)) continue;
      if (node.name === 'img') add(node.attribs.src ?? '');
      else if (node.name === 'video') {
        if (firstChildElement(node)) add(videoSource(node));
        continue;
      }
      walk(node.children);
    }
  };
  walk(nodes);
  return { nodes, mediaUrls };
}

export function renderArticleHtml(html: ArticleHtml, views: ArticleHtmlViews): ReactNode {
  const options: HTMLReactParserOptions = {
    replace(node) {
      if (!isElement(node)) return undefined;
      switch (node.name) {
        case 'img': {
          const parent = isElement(node.parent) ? node.parent : undefined;
          return <>{views.image(node.attribs.src ?? '', (parent?.attribs.href ?? '') !== '')}</>;
        }
        case 'video':
          // a video without a child element names no source: it shows nothing
          return <>{firstChildElement(node) ? views.video(videoSource(node)) : null}</>;
        case 'a':
          return <>{views.link({ ...node.attribs }, domToReact(node.children as DOMNode[], options))}</>;
        default:
          return undefined;
      }
    },
  };
  return domToReact(html.nodes, options);
}
