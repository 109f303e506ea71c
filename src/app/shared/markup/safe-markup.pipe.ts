import { Pipe, PipeTransform } from '@angular/core';
import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';

import { whenIdle } from '../../core/idle';
import { renameEventAttributes } from './event-attributes';

/** Inline formatting that back-end texts use; these elements stay, without any attribute. */
const INLINE = new Set([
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

/** Blocks: their text stays, ended by a line break so that paragraphs and list items stay apart. */
const BLOCKS = new Set([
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

/**
 * Elements that go together with everything inside them: active content and media, and elements whose content a
 * live page would parse differently from the sanitiser's parse. Any other element that is not kept is unwrapped:
 * it goes, its cleaned content stays.
 */
const DROPPED = [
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
];

/** What DOMPurify keeps: formatting, blocks (until `finish` reduces them to their text) and, if asked, links. */
function config(links: boolean): Config & { RETURN_DOM: true } {
  return {
    ALLOWED_TAGS: [...INLINE, ...BLOCKS, ...(links ? ['a'] : [])],
    ALLOWED_ATTR: [],
    ALLOW_DATA_ATTR: false,
    ALLOW_ARIA_ATTR: false,
    ADD_ATTR: (name: string, tag: string) => links && tag === 'a' && name === 'href',
    ALLOWED_URI_REGEXP: /^(?:https|mailto):/i,
    FORBID_CONTENTS: DROPPED,
    // Parsed as the content of an element in the body, the way the screen's element will hold it.
    FORCE_BODY: true,
    RETURN_DOM: true,
  };
}

const TEXT_ONLY = config(false);
const WITH_LINKS = config(true);

let purifier: Purifier | undefined;

/** A DOMPurify of our own, so that no other configuration or hook reaches it. */
function purify(): Purifier {
  purifier ??= DOMPurify(window);
  return purifier;
}

/** The address of a link that may stay, or null: no control characters or blanks, and HTTPS or mail only. */
function linkAddress(value: string | null): string | null {
  const address = value?.trim() ?? '';
  // Browsers skip control characters and blanks inside a scheme; a link holding any is not kept.
  // eslint-disable-next-line no-control-regex -- control characters are what is looked for
  if (/[\u0000-\u0020\u007f-\u009f]/.test(address)) return null;
  return /^(https:|mailto:)/i.test(address) ? address : null;
}

/**
 * Lays out what DOMPurify left, none of which can run: formatting stays; a link keeps its trimmed address and
 * opens nothing of ours, or gives way to its text when its address does not pass; a block gives way to its text
 * and a line break when something follows it; anything else DOMPurify adds (a table's body) to its content.
 */
function finish(parent: Element): void {
  for (const el of Array.from(parent.children)) {
    finish(el);
    const name = el.localName;
    const href = name === 'a' ? linkAddress(el.getAttribute('href')) : null;
    if (href !== null) {
      el.setAttribute('href', href);
      el.setAttribute('rel', 'noopener noreferrer');
    } else if (!INLINE.has(name)) {
      const ends = BLOCKS.has(name) && el.nextSibling ? [el.ownerDocument.createElement('br')] : [];
      el.replaceWith(...Array.from(el.childNodes), ...ends);
    }
  }
}

/**
 * Cleans markup sent by the back end so that nothing in it runs or loads: inline formatting and line breaks stay
 * (without attributes), blocks keep their text and end with a line break, pictures, media, scripts and frames go
 * with their content, and anything else is unwrapped. Links stay only when `links` is set, and only to `https:`
 * and `mailto:` addresses; other links keep their text alone.
 */
export function sanitizeMarkup(markup: unknown, links = false): string {
  if (typeof markup !== 'string' || markup === '') return '';
  // Without a tag there is nothing to clean: the page parses the text into text alone, as the sanitiser would.
  if (!markup.includes('<')) return markup;
  const body = purify().sanitize(renameEventAttributes(markup), links ? WITH_LINKS : TEXT_ONLY);
  if (!body) return '';
  finish(body);
  return body.innerHTML;
}

/**
 * Runs the sanitiser once on a small text at a quiet moment: its first run (its code compiled, its parser's document
 * made) costs many times a later one, and would otherwise fall into the first draw of a screen with marked-up texts.
 */
export async function warmUpSanitizer(): Promise<void> {
  await whenIdle(2000);
  sanitizeMarkup('<b><a href="https://example.com">.</a></b>', true);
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
