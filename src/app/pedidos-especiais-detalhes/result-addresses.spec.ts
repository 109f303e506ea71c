/*
 * Checks that a value stays one path segment and lands after the right host and path.
 */
import { environment } from '../../environments/environment';
import { documentAddress, embedAddress, encodePathSegment, extraPhotoAddress } from './result-addresses';

describe('result addresses', () => {
  // encodeURIComponent leaves !'()* as they are, so that row covers the extra replacement: "!" has
  // code 33, hex 21, hence %21. The "ç" takes two UTF-8 bytes and so two escapes.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['a/b?c d', 'a%2Fb%3Fc%20d'],
    ['-._~', '-._~'],
    ["!'()*", '%21%27%28%29%2A'],
    ['#&=+%', '%23%26%3D%2B%25'],
    ['ação', 'a%C3%A7%C3%A3o'],
    ['..', '..'],
  ])('encodes %j as one path segment: %s', (value, encoded) => {
    expect(encodePathSegment(value)).toBe(encoded);
  });

  it('puts each value after its path on its host', () => {
    expect(embedAddress('x/y')).toBe(environment.EMBED_HOST + '/embed/x%2Fy');
    expect(documentAddress('laudo final.pdf')).toBe(environment.WEB_HOST + '/pdf/laudo%20final.pdf');
    expect(extraPhotoAddress('../foto?1.jpg')).toBe(environment.WEB_HOST + '/media/extras/..%2Ffoto%3F1.jpg');
  });
});
