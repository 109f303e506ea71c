import { Pipe, PipeTransform } from '@angular/core';

const DROPPED_ELEMENTS = 'script, style, iframe, frame, frameset, object, embed, link, meta, base, form, template';
const URL_ATTRIBUTES = ['href', 'src', 'xlink:href', 'action', 'formaction', 'srcset', 'background', 'poster'];

/** True for addresses that could run code or carry an embedded document. */
function unsafeUrl(value: string): boolean {
  // Browsers ignore control characters and blanks inside a scheme, so strip them before testing it.
  const compact = value.replace(/[\u0000-\u0020\u007f-\u009f]/g, '').toLowerCase();
  return /^(javascript|data|vbscript|file):/.test(compact);
}

/**
 * Cleans markup sent by the back end so that nothing in it runs: scripts and other active elements go,
 * every event attribute goes, and `javascript:`/`data:` addresses are removed. Text and simple formatting stay.
 */
export function sanitizeMarkup(markup: unknown): string {
  if (typeof markup !== 'string' || markup === '') return '';
  const doc = new DOMParser().parseFromString(`<body>${markup}</body>`, 'text/html');
  doc.body.querySelectorAll(DROPPED_ELEMENTS).forEach((el) => el.remove());
  doc.body.querySelectorAll('*').forEach((el) => {
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase();
      if (name.startsWith('on') || name === 'style' || (URL_ATTRIBUTES.includes(name) && unsafeUrl(attr.value))) {
        el.removeAttribute(attr.name);
      }
    }
  });
  return doc.body.innerHTML;
}

/** `[innerHTML]="value | safeMarkup"`: the one path by which back-end markup reaches the screen. */
@Pipe({ name: 'safeMarkup' })
export class SafeMarkupPipe implements PipeTransform {
  transform(markup: unknown): string {
    return sanitizeMarkup(markup);
  }
}
