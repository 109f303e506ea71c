import { Pipe, PipeTransform } from '@angular/core';

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Inline formatting that back-end texts use; these elements stay, without any attribute. */
const KEPT_ELEMENTS = new Set([
  'abbr',
  'b',
  'big',
  'br',
  'cite',
  'code',
  'del',
  'dfn',
  'em',
  'i',
  'ins',
  'kbd',
  'mark',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'tt',
  'u',
  'var',
]);

/** Blocks: their content stays, ended by a line break so that paragraphs and list items stay apart. */
const BLOCK_ELEMENTS = new Set([
  'address',
  'article',
  'blockquote',
  'caption',
  'center',
  'dd',
  'div',
  'dl',
  'dt',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'li',
  'ol',
  'p',
  'pre',
  'section',
  'table',
  'tr',
  'ul',
]);

/** The addresses a kept link may have: web pages over HTTPS and mail. */
const LINK_SCHEMES = /^(https:|mailto:)/i;

/**
 * Elements removed together with everything inside them: active content, and elements whose content the live page
 * parses differently from this inert parse (raw-text and foreign elements), which is how markup sneaks past a
 * cleaner. Any other element not kept is unwrapped: it goes, its cleaned content stays.
 */
const DROPPED_ELEMENTS = new Set([
  'script',
  'style',
  'template',
  'noscript',
  'noembed',
  'noframes',
  'xmp',
  'plaintext',
  'listing',
  'textarea',
  'title',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'link',
  'meta',
  'base',
  'form',
  'svg',
  'math',
  'select',
  'button',
  'input',
  'img',
  'picture',
  'video',
  'audio',
  'source',
  'track',
  'canvas',
  'map',
]);

/** The address of a link that may stay, or null: no control characters or blanks, and HTTPS or mail only. */
function linkAddress(value: string | null): string | null {
  if (value === null) return null;
  // Browsers ignore control characters and blanks inside a scheme; a link holding any is not kept.
  // eslint-disable-next-line no-control-regex -- control characters are what is looked for
  if (/[\u0000-\u0020\u007f-\u009f]/.test(value.trim())) return null;
  return LINK_SCHEMES.test(value.trim()) ? value.trim() : null;
}

/** A start tag: its name, then its attributes up to the closing `>` (quoted values may hold one). */
const START_TAG = /(<[a-zA-Z][^\s/>]*)((?:"[^"]*"|'[^']*'|[^"'>])*)>/g;
/** One attribute of a start tag: its name and, when it has one, its value. */
const ATTRIBUTE = /([^\s/>=][^\s/>=]*)(\s*=\s*(?:"[^"]*"|'[^']*'|[^\s>]*))?/g;

/**
 * Renames event-handler attributes before the markup is parsed. Nothing would run either way (the document is
 * inert and the cleaning drops every such attribute), but the page's Content-Security-Policy reports each inline
 * handler the parser meets as a console error, even in an inert document.
 */
function renameHandlers(markup: string): string {
  return markup.replace(
    START_TAG,
    (_tag, open: string, attributes: string) =>
      `${open}${attributes.replace(ATTRIBUTE, (whole, name: string, value = '') =>
        /^on/i.test(name) ? `x-${name}${value}` : whole,
      )}>`,
  );
}

function cleanChildren(parent: ParentNode, links: boolean): void {
  for (const node of Array.from(parent.childNodes)) {
    if (node.nodeType === Node.TEXT_NODE) continue;
    if (node.nodeType !== Node.ELEMENT_NODE) {
      node.remove(); // comments and the like
      continue;
    }
    const el = node as Element;
    const name = el.localName;
    if (el.namespaceURI !== HTML_NS || DROPPED_ELEMENTS.has(name)) {
      el.remove();
      continue;
    }
    cleanChildren(el, links);
    const href = name === 'a' && links ? linkAddress(el.getAttribute('href')) : null;
    if (href !== null) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
      el.setAttribute('href', href);
      el.setAttribute('rel', 'noopener noreferrer');
    } else if (KEPT_ELEMENTS.has(name)) {
      for (const attr of Array.from(el.attributes)) el.removeAttribute(attr.name);
    } else if (BLOCK_ELEMENTS.has(name)) {
      const ends = el.ownerDocument.createElement('br');
      el.replaceWith(...Array.from(el.childNodes), ...(el.nextSibling ? [ends] : []));
    } else {
      el.replaceWith(...Array.from(el.childNodes));
    }
  }
}

/**
 * Cleans markup sent by the back end so that nothing in it runs or loads: inline formatting and line breaks stay
 * (without attributes), blocks keep their text and end with a line break, pictures, scripts and other active
 * elements go with their content, and anything else is unwrapped. Links stay only when `links` is set, and only to
 * `https:` and `mailto:` addresses; other links keep their text alone.
 */
export function sanitizeMarkup(markup: unknown, links = false): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // An inert document: nothing in it loads or runs while it is cleaned.
  const doc = new DOMParser().parseFromString(`<body>${renameHandlers(markup)}</body>`, 'text/html');
  cleanChildren(doc.body, links);
  return doc.body.innerHTML;
}

/**
 * `[innerHTML]="value | safeMarkup"`: the one path by which back-end markup reaches the screen;
 * `value | safeMarkup: 'links'` where the screen's markup holds links (opened outside the app by the screen).
 */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  transform(markup: unknown, keep?: 'links'): string {
    return sanitizeMarkup(markup, keep === 'links');
  }
}
