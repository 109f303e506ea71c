/*
 * Checks the text that sanitizeMarkup returns for markup that could run code, for formatting that
 * is kept, for blocks and links, and for values that are not text. The markup that could run is
 * checked twice: against an exact result, and by parsing that result again and listing what is
 * still active in it. The pipe is compared with the function, with and without its 'links'
 * argument.
 */
import { SafeMarkupPipe, sanitizeMarkup } from './safe-markup.pipe';

/** Everything that could run once the cleaned markup is put into a live page. */
function activeParts(html: string): string[] {
  // The result is parsed a second time, as a page would do it, because text that looks harmless as
  // a string can turn into elements when it is read again.
  const host = document.createElement('div');
  host.innerHTML = html;
  const found: string[] = [];
  // The selector does not reach into a template's content, which is why the template element
  // itself counts as a finding.
  host.querySelectorAll('*').forEach((el) => {
    if (
      /^(script|style|iframe|frame|object|embed|form|svg|math|noscript|noembed|xmp|template|base|meta|link|animate|set|use)$/i.test(
        el.localName,
      )
    ) {
      found.push(`<${el.localName}>`);
    }
    // Some attributes are reported by name whatever they hold; others, such as `href`, only by the
    // scheme of their value. Characters up to the blank are removed before that test, since a
    // browser ignores a tab or line break inside a scheme: "java", a tab and "script:" still
    // counts. Entities were already decoded by the parser.
    for (const attr of Array.from(el.attributes)) {
      if (/^on/i.test(attr.name) || /^(srcdoc|style|formaction|action|xlink:href|srcset)$/i.test(attr.name)) {
        found.push(attr.name);
      }
      // eslint-disable-next-line no-control-regex -- control characters are what is removed
      if (/^\s*(javascript|data|vbscript):/i.test(attr.value.replace(/[\u0000-\u0020]/g, ''))) found.push(attr.value);
    }
  });
  // Returns the findings rather than a yes or no, so a failing comparison names the element or
  // attribute that was left.
  return found;
}

describe('sanitizeMarkup', () => {
  // Some results hold leftovers that follow from HTML parsing. `noembed` ends at the first closing
  // tag, even one inside a title, so the quote and ">" after the picture remain as text. A comment
  // opened as "<!-->" is closed at once, so the later "-->" is text too.
  it.each([
    ['a script', 'Frete<script>window.__ran = 1</script>', 'Frete'],
    ['a script with odd case', 'A<ScRiPt>window.__ran = 1</sCrIpT>B', 'AB'],
    ['an event attribute', 'x<img src="a.png" onerror="window.__ran = 1">', 'x'],
    ['an event attribute in capitals', '<b ONMOUSEOVER="window.__ran = 1">b</b>', '<b>b</b>'],
    ['a javascript: link', '<a href="javascript:alert(1)">a</a>', 'a'],
    ['a javascript: link in mixed case with leading blanks', '<a href="  \n JaVaScRiPt:alert(1)">a</a>', 'a'],
    ['a javascript: link written with entities', '<a href="&#106;avascript&#58;alert(1)">a</a>', 'a'],
    ['a javascript: link with a tab inside the scheme', '<a href="java&#9;script:alert(1)">a</a>', 'a'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">d</a>', 'd'],
    ['a data: picture', '<img src="DATA:image/svg+xml;base64,PHN2Zz48L3N2Zz4=">', ''],
    ['a vbscript: link', '<a href="vbscript:msgbox(1)">v</a>', 'v'],
    ['an inline style', '<span style="background:url(javascript:alert(1))">s</span>', '<span>s</span>'],
    ['srcset', '<img src="a.png" srcset="data:image/png;base64,AA 2x">', ''],
    ['an iframe with srcdoc', 'i<iframe srcdoc="<script>parent.__ran = 1</script>"></iframe>', 'i'],
    ['a form with an action', '<form action="javascript:alert(1)"><button>b</button></form>f', 'f'],
    ['a button with formaction', '<button formaction="javascript:alert(1)">b</button>', ''],
    ['an svg link', '<svg><a xlink:href="javascript:alert(1)"><text>t</text></a></svg>s', 's'],
    [
      'an svg animation that sets a link',
      '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text>t</text></a></svg>',
      '',
    ],
    ['an svg script', '<svg><script>window.__ran = 1</script></svg>ok', 'ok'],
    ['a math link', '<math href="javascript:alert(1)"><mi>x</mi></math>m', 'm'],
    ['math with a style trick', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>', ''],
    [
      'noscript whose attribute closes it',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></p></noscript>n',
      'n',
    ],
    [
      'noembed whose attribute closes it',
      '<noembed><img title="</noembed><img src=x onerror=alert(1)>"></noembed>',
      '"&gt;',
    ],
    ['xmp with markup inside', '<xmp><img src=x onerror=alert(1)></xmp>x', 'x'],
    ['a comment that hides markup', '<!--><img src=x onerror=alert(1)>-->c', '--&gt;c'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=javascript:alert(1)">m', 'm'],
    ['a base address', '<base href="javascript:/">b', 'b'],
    ['an object', '<object data="javascript:alert(1)"></object>o', 'o'],
    ['an embed', '<embed src="javascript:alert(1)">e', 'e'],
    ['a template', '<template><img src=x onerror=alert(1)></template>t', 't'],
    ['an unknown element keeps its text', '<blink onclick="alert(1)">pisca</blink>', 'pisca'],
    ['body attributes', '</body><body onload="alert(1)">b', 'b'],
  ])('removes %s', (_name, markup, expected) => {
    // Both modes must give the same result: no address in this table is of a kind that is kept
    // even where links are allowed.
    for (const links of [false, true]) {
      const out = sanitizeMarkup(markup, links);
      expect(out).toBe(expected);
      expect(activeParts(out)).toEqual([]);
    }
  });

  it.each([
    ['bold', '<b>Total</b>'],
    ['small inside text', 'Frete <small>(Expresso)</small>'],
    ['a line break and italics', '<b>Econômico</b><br>Prazo estimado: <i>10 dias</i>'],
    ['escaped text', 'a &lt; b &amp;&amp; c &gt; d'],
  ])('keeps %s as it is', (_name, markup) => {
    // Escaped characters have to come back escaped. Returned decoded, "&lt;" would be a real "<"
    // for the next parser.
    expect(sanitizeMarkup(markup)).toBe(markup);
  });

  // A block becomes a line break between texts, not after the last one, and blocks that end
  // together give a single break: in the nested row, the paragraph and its div both end after "x",
  // yet one break follows.
  it.each([
    [
      'a paragraph with a list: blocks end with a line break',
      '<p>Itens:</p><ul><li>um</li><li>dois</li></ul>',
      'Itens:<br>um<br>dois',
    ],
    [
      'headings, divs and a table: their text alone',
      '<h1>T</h1><div>a</div><table><tr><td>x</td></tr></table>',
      'T<br>a<br>x',
    ],
    ['a remote picture: nothing is fetched', 'Valor<img src="https://tracker.example/p.gif">', 'Valor'],
    ['a picture element', '<picture><source srcset="https://t.example/a.png"><img src="a.png"></picture>p', 'p'],
    [
      'attributes of kept formatting',
      '<b class="x" title="t" id="i">b</b><span dir="rtl">s</span>',
      '<b>b</b><span>s</span>',
    ],
    ['a web link where links are not kept: its text', '<a href="https://www.varnelot.example/faq">FAQ</a>', 'FAQ'],
    ['a block that ends its parent: one line break', '<div><p>x</p></div><div>y</div>z', 'x<br>y<br>z'],
    [
      'a table with head and body: their text',
      '<table><thead><tr><th>a</th></tr></thead><tr><td>b</td></tr></table>',
      'a<br>b',
    ],
    ['a tag that never closes: nothing', `Valor<img src="x" onerror=window.__xss='unclosed' //`, 'Valor'],
  ])('%s', (_name, markup, expected) => {
    // Called without the second argument, so links are off and even an https address leaves only
    // its text.
    expect(sanitizeMarkup(markup)).toBe(expected);
  });

  // Only the https and mailto addresses here survive. The kept link is rebuilt with its address
  // and a fixed `rel`; the `target` and the click handler from the input are gone.
  it.each([
    [
      'an https link',
      '<a href="https://www.varnelot.example/faq" target="_blank" onclick="x()">FAQ</a>',
      '<a href="https://www.varnelot.example/faq" rel="noopener noreferrer">FAQ</a>',
    ],
    [
      'a mail link',
      '<a href="mailto:ajuda@varnelot.example">mail</a>',
      '<a href="mailto:ajuda@varnelot.example" rel="noopener noreferrer">mail</a>',
    ],
    ['a plain http link: its text', '<a href="http://www.varnelot.example/">site</a>', 'site'],
    ['a relative link: its text', '<a href="/home">home</a>', 'home'],
    ['a link with a blank inside the scheme: its text', '<a href="ht tps://x.example">x</a>', 'x'],
  ])('where links are kept: %s', (_name, markup, expected) => {
    expect(sanitizeMarkup(markup, true)).toBe(expected);
    expect(new SafeMarkupPipe().transform(markup, 'links')).toBe(expected);
  });

  // Compares what is drawn instead of the returned string, because "&" and "&amp;" show the same.
  // The count of 0 children proves that "&lt;b&gt;" appears as the characters "<b>" and does not
  // become an element.
  it.each([
    ['Frete & seguro', 'Frete & seguro'],
    ['a &lt;b&gt; c &amp; d', 'a <b> c & d'],
    ['5 > 3 &nbsp;ok', '5 > 3 \u00a0ok'],
  ])('a text without tags, %j, is drawn as text alone', (markup, shown) => {
    const host = document.createElement('div');
    host.innerHTML = sanitizeMarkup(markup);
    expect(host.children.length).toBe(0);
    expect(host.textContent).toBe(shown);
  });

  // Each row is a list of arguments, so the last one passes an array holding markup, not the
  // markup itself. It must not be turned into text and cleaned; like the number and the object, it
  // gives nothing.
  it.each([[null], [undefined], [''], [42], [{ a: 1 }], [['<b>x</b>']]])('gives the empty text for %j', (value) => {
    expect(sanitizeMarkup(value)).toBe('');
  });

  it('meets no event handler while parsing, and leaves text and link addresses that only look like one', () => {
    // The spy still lets the real parser run, so one call yields both the markup handed to the
    // parser and the true result.
    const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
    const markup =
      '<img/onerror=a><b onclick="x()" ONMOUSEOVER=\'y\'title="t"onfocus=z>b</b> on=1 ' +
      '<a href="https://x.example/on/onload=1">l</a><i data-on="1" one="2">i</i>';
    const out = sanitizeMarkup(markup, true);
    const parsed = String(parse.mock.calls[0]?.[0]);
    parse.mockRestore();
    // A handler counts only after a blank, slash or quote, so the renamed "x-onclick" passes: a
    // hyphen stands before its "on". The next check makes sure the renaming did not touch
    // "/on/onload=1" inside the address.
    expect(parsed).not.toMatch(/[\s/"']on(error|click|mouseover|focus)\b/i);
    expect(parsed).toContain('href="https://x.example/on/onload=1"');
    expect(out).toBe('<b>b</b> on=1 <a href="https://x.example/on/onload=1" rel="noopener noreferrer">l</a><i>i</i>');
  });

  it('is what the pipe gives', () => {
    const markup = '<b onclick="alert(1)">x</b><script>alert(2)</script>';
    // Without an argument the pipe must match the function with links off.
    expect(new SafeMarkupPipe().transform(markup)).toBe('<b>x</b>');
  });
});
