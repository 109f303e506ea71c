/*
 * Checks which addresses may leave the app, and in what form.
 */
import { openableAddress } from './browser.service';

describe('openableAddress', () => {
  // '/boleto/abc' replaces this base's path and query. The URL parser strips outer spaces and
  // lowercases the scheme, so ' JaVaScRiPt:' is still recognized.
  const base = 'http://localhost:8100/creditos-detalhes?id=3';
  it.each([
    ['https://boleto.example/doc?id=1', 'https://boleto.example/doc?id=1'],
    ['/boleto/abc', 'http://localhost:8100/boleto/abc'],
    ['mailto:financeiro@varnelot.example', 'mailto:financeiro@varnelot.example'],
    ['javascript:alert(1)', null],
    [' JaVaScRiPt:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['file:///etc/passwd', null],
    ['', null],
    ['   ', null],
    ['http://[bad', null],
  ])('%s opens %s', (url, expected) => {
    expect(openableAddress(url, base)).toBe(expected);
  });
});
