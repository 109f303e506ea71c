/** The blanks that separate a tag's parts (a carriage return counts: the parser reads it as a line feed). */
function isBlank(c: string): boolean {
  return c === ' ' || c === '\t' || c === '\n' || c === '\f' || c === '\r';
}

/**
 * Where the attribute names of the start tag at `start` (a "<" and a letter) begin, read the way the HTML
 * tokenizer reads a tag: names end at a blank, "/", ">" or "="; values are quoted or run to a blank or ">"; a tag
 * that reaches the end of the text has the names found so far.
 */
function attributeNames(markup: string, start: number): number[] {
  const names: number[] = [];
  const at = (i: number): string => markup[i] ?? '>'; // the end of the text ends the tag too
  /** The first place from `i` on that holds a blank or one of `stops`. */
  const until = (i: number, stops: string): number => {
    while (!isBlank(at(i)) && !stops.includes(at(i))) i++;
    return i;
  };
  const skipBlanks = (i: number): number => {
    while (isBlank(at(i))) i++;
    return i;
  };
  let i = until(start + 1, '/>'); // the tag name
  for (;;) {
    while (isBlank(at(i)) || at(i) === '/') i++;
    if (at(i) === '>') return names;
    names.push(i);
    i = skipBlanks(until(i + 1, '/>=')); // the first character belongs to the name, even an "="
    if (at(i) !== '=') continue; // a name without a value
    i = skipBlanks(i + 1);
    const quote = at(i);
    if (quote === '"' || quote === "'") {
      i = markup.indexOf(quote, i + 1);
      if (i < 0) return names;
      i++;
    } else {
      i = until(i, '>');
    }
  }
}

/**
 * Renames every event-handler attribute ("on…", any case) before the markup is parsed, to "x-on…". Nothing
 * would run either way (the parse is inert and the sanitiser drops every such attribute), but Chromium checks the
 * page's Content-Security-Policy as soon as any parser meets an inline handler, even in an inert document, and
 * logs each as a console error. Every "<" followed by a letter is read as a tag of its own, so a tag the parser
 * sees is never missed (one hidden in a comment, a script or an attribute value is renamed too: harmless, those
 * go); a tag that never closes is read to the end of the text.
 */
export function renameEventAttributes(markup: string): string {
  const starts = new Set<number>();
  for (const tag of markup.matchAll(/<[a-zA-Z]/g)) {
    for (const name of attributeNames(markup, tag.index)) {
      if (/^on/i.test(markup.slice(name, name + 2))) starts.add(name);
    }
  }
  let renamed = '';
  let from = 0;
  for (const at of [...starts].sort((a, b) => a - b)) {
    renamed += `${markup.slice(from, at)}x-`;
    from = at;
  }
  return renamed + markup.slice(from);
}
