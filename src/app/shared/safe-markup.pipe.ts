import { Pipe, PipeTransform } from '@angular/core';

const HTML_NS = 'http://www.w3.org/1999/xhtml';

/** Simple formatting that back-end texts use; these elements stay (with their allowed attributes). */
const KEPT_ELEMENTS = new Set([
  'a',
  'abbr',
  'b',
  'big',
  'blockquote',
  'br',
  'caption',
  'center',
  'cite',
  'code',
  'col',
  'colgroup',
  'dd',
  'del',
  'dfn',
  'div',
  'dl',
  'dt',
  'em',
  'font',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'i',
  'img',
  'ins',
  'kbd',
  'li',
  'mark',
  'ol',
  'p',
  'pre',
  'q',
  's',
  'samp',
  'small',
  'span',
  'strike',
  'strong',
  'sub',
  'sup',
  'table',
  'tbody',
  'td',
  'tfoot',
  'th',
  'thead',
  'tr',
  'tt',
  'u',
  'ul',
  'var',
]);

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
]);

/** Attributes that stay; every other one (event handlers, style, id, name, srcset, formaction...) goes. */
const KEPT_ATTRIBUTES = new Set([
  'href',
  'src',
  'alt',
  'title',
  'width',
  'height',
  'align',
  'valign',
  'colspan',
  'rowspan',
  'border',
  'cellpadding',
  'cellspacing',
  'color',
  'size',
  'face',
  'class',
  'dir',
  'lang',
  'target',
  'rel',
  'start',
  'type',
  'span',
]);
const URL_ATTRIBUTES = new Set(['href', 'src']);

/** True for addresses that could run code or carry an embedded document. */
function unsafeUrl(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme, so strip them before testing it.
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  return /^(javascript|data|vbscript|file):/.test(compact);
}

function cleanChildren(parent: ParentNode): void {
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
    cleanChildren(el);
    if (!KEPT_ELEMENTS.has(name)) {
      el.replaceWith(...Array.from(el.childNodes));
      continue;
    }
    for (const attr of Array.from(el.attributes)) {
      const attrName = attr.name.toLowerCase();
      if (!KEPT_ATTRIBUTES.has(attrName) || (URL_ATTRIBUTES.has(attrName) && unsafeUrl(attr.value))) {
        el.removeAttribute(attr.name);
      }
    }
  }
}

/**
 * Cleans markup sent by the back end so that nothing in it runs: only simple formatting elements and harmless
 * attributes are kept, scripts and other active elements go with their content, every event attribute goes, and
 * `javascript:`/`data:` addresses are removed. Text stays.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // An inert document: nothing in it loads or runs while it is cleaned.
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  cleanChildren(doc.body);
  return doc.body.innerHTML;
}

/** `[innerHTML]="value | safeMarkup"`: the one path by which back-end markup reaches the screen. */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  transform(markup: unknown): string {
    return sanitizeMarkup(markup);
  }
}
