/*
 * Checks that a value from the back end stays a single path segment, first by its exact encoded
 * text, then by resolving the finished addresses with the URL parser as a browser would.
 */
import { environment } from '../../environments/environment';
import { documentAddress, embedAddress, encodePathSegment, extraPhotoAddress } from './result-addresses';

describe('result addresses', () => {
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a/b?c d', 'a%2Fb%3Fc%20d'],
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['#&=+%', '%23%26%3D%2B%25'],
    ['ação', 'a%C3%A7%C3%A3o'],
    ['.', '%252E'],
    ['..', '%252E%252E'],
    ['...', '...'],
    ['a..', 'a..'],
    ['.a', '.a'],
  ])('encodes %j as one path segment: %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  // Matters only if a configured host is relative; an absolute address ignores the base.
  const base = 'https://app.example/pedidos-especiais-detalhes?id=1';
  describe.each([
    ['the video', embedAddress, '/embed/'],
    ['the document', documentAddress, '/pdf/'],
    ['an extra photo', extraPhotoAddress, '/media/extras/'],
  ])('%s', (_what, address, path) => {
    it.each(['.', '..', '...', '../x', '%2E%2E', 'a b'])('keeps %j one segment under its path', (name) => {
      const resolved = new URL(address(name), base).pathname;
      expect(resolved.startsWith(path)).toBe(true);
      // The rest must be neither empty nor contain a slash. A raw '..' after '/pdf/' would resolve
      // to '/', failing the prefix check, while '%252E%252E' stays in place.
      expect(resolved.slice(path.length)).not.toMatch(/^$|\//);
    });
  });

  it('puts each value after its path on its host', () => {
    expect(embedAddress('x/y')).toBe(environment.EMBED_HOST + '/embed/x%2Fy');
    expect(documentAddress('laudo final.pdf')).toBe(environment.WEB_HOST + '/pdf/laudo%20final.pdf');
    expect(extraPhotoAddress('../foto?1.jpg')).toBe(environment.WEB_HOST + '/media/extras/..%2Ffoto%3F1.jpg');
  });
});
