/*
 * Checks which attribute names get the "x-" prefix by comparing whole strings, so an unwanted
 * change elsewhere in the markup fails too. The first table holds names that must be found despite
 * odd quoting, spacing or unclosed tags; the second holds look-alikes that must come back
 * untouched.
 */
import { renameEventAttributes } from './event-attributes';

describe('renameEventAttributes', () => {
  it.each([
    ['a quoted handler', '<img src="x" onerror="a()">', '<img src="x" x-onerror="a()">'],
    [
      'a tag that never closes',
      `<img src="x" onerror=window.__xss='unclosed' //`,
      `<img src="x" x-onerror=window.__xss='unclosed' //`,
    ],
    ['a quoted value that never closes: the names before it', '<img onerror=a title="b', '<img x-onerror=a title="b'],
    ['any letter case', '<b ONCLICK=a OnMouseOver=b>', '<b x-ONCLICK=a x-OnMouseOver=b>'],
    ['after a slash instead of a blank', '<img/onerror=a>', '<img/x-onerror=a>'],
    [
      'right after a quoted value',
      `<b title="t"onclick=a title='u'onfocus=b>`,
      `<b title="t"x-onclick=a title='u'x-onfocus=b>`,
    ],
    ['after an unquoted value holding a quote', '<a b=c"d onclick=x>', '<a b=c"d x-onclick=x>'],
    ['after a quoted value holding ">"', '<a title="x>y" onclick=z>', '<a title="x>y" x-onclick=z>'],
    [
      'a name without a value, then blanks and a line break',
      '<b onclick\n onload = a>',
      '<b x-onclick\n x-onload = a>',
    ],
    [
      'several tags, an svg animation among them',
      '<i onclick=1>a</i><svg><animate onbegin=2>',
      '<i x-onclick=1>a</i><svg><animate x-onbegin=2>',
    ],
    [
      'a tag hidden in an attribute value (harmless: it stays a value)',
      '<b title="<i onclick=1>">',
      '<b title="<i x-onclick=1>">',
    ],
    [
      'a tag the parser sees after a script, though it looks like part of a value',
      '<script><a title="</script><img onerror=1>">',
      '<script><a title="</script><img x-onerror=1>">',
    ],
  ])('renames %s', (_what, markup, renamed) => {
    // Each "<" plus letter is scanned separately. In the script row, the scan from the "a" tag
    // takes the picture tag for part of the title value; only the scan starting at the picture tag
    // itself finds `onerror`.
    expect(renameEventAttributes(markup)).toBe(renamed);
  });

  it.each([
    ['text that looks like an attribute', 'clique on=1 onde quiser'],
    ['a "<" that opens no tag', 'a < b onclick=1 and 3<4 onload'],
    ['an end tag', '</b onclick=1>'],
    ['values that hold "on"', '<a href="https://x.example/on/onload=1" title=onclick>'],
    ['names that only end in "on" or hold it', '<i data-on=1 icon=2 =onclick=3>'],
    ['a comment', '<!-- onclick=1 -->'],
  ])('leaves %s', (_what, markup) => {
    // In the row with `=onclick=3`, a leading "=" belongs to the name, so the name is "=onclick"
    // and does not start with "on". End tags and comments are skipped because no letter follows
    // their "<".
    expect(renameEventAttributes(markup)).toBe(markup);
  });
});
