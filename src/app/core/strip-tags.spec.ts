/*
 * Pins down which characters go with a tag and which stay, one row per case.
 */
import { stripTags } from './strip-tags';

describe('stripTags', () => {
  // Each row holds a title, the input and the expected text. In '<a<b>texto>' the match starts at
  // the first "<" and runs through the second to the first ">", so 'texto>' remains.
  it.each([
    ['a tag pair around a word', 'Compra <b>aprovada</b> hoje', 'Compra aprovada hoje'],
    ['a tag with attributes', '<span style="color:red">Atenção</span>', 'Atenção'],
    ['a "<" with no ">" after it', 'Valor < 10 dólares', 'Valor '],
    ['a "<" with no ">" at the very end', 'Fim<', 'Fim'],
    ['a lone ">"', 'Peso > 2 kg', 'Peso > 2 kg'],
    ['a ">" before a tag', 'a > b <i>c</i>', 'a > b c'],
    ['a tag spanning a line break', 'antes<br\n/>depois', 'antesdepois'],
    ['spaces and line breaks between tags', '<p>um</p>\n <p>dois</p>', 'um\n dois'],
    ['character references', 'P&amp;G &lt;b&gt; &#39;x&#39;', 'P&amp;G &lt;b&gt; &#39;x&#39;'],
    ['a "<" inside a tag ends at the first ">"', '<a<b>texto>', 'texto>'],
    ['a text without markup', 'Aguardando resposta', 'Aguardando resposta'],
    ['an empty text', '', ''],
  ])('%s', (_what, text, shown) => {
    expect(stripTags(text)).toBe(shown);
  });
});
