/*
 * Starts the delivery server and sends it requests through app.inject, checking status, headers
 * and body of what comes back. The first suite serves a temporary folder that stands for an
 * exported build; the second signs in a demo user and compares a compressed page of orders with
 * the plain one. Compressed bodies pass through decoded, so expectations are written as plain
 * text. Tests in the first suite share one server and one folder and depend on their order: the
 * page that later cases expect is written by the first test.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync } from 'node:zlib';
import { API, DEMO, startServer, type TestServer } from './helpers';

// The exported web build and the API replies as a browser gets them: which files, how long they
// may be cached, and compressed the way the browser asked.

const INDEX = `<!doctype html><title>app</title>${'<p>shell</p>'.repeat(200)}`;
/**
 * The repeated filler makes the script long and easy to compress: 21 characters of code plus 400
 * times 8 come to 3221.
 */
const HASHED = `console.log("entry");${' void 0;'.repeat(400)}`;

/**
 * An encoding of undefined reads the bytes as they are, so a reply packed without saying so in its
 * header would not match the expected text.
 */
const decoded = (encoding: unknown, raw: Buffer): string => {
  if (encoding === 'br') return brotliDecompressSync(raw).toString('utf8');
  if (encoding === 'gzip') return gunzipSync(raw).toString('utf8');
  return raw.toString('utf8');
};

describe('the web build', () => {
  let s: TestServer;
  let web: string;
  // The folder holds the script but no index.html when the server starts; the first test needs
  // that gap.
  before(async () => {
    web = mkdtempSync(join(tmpdir(), 'velto-web-'));
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'entry-0123abcd.js'), HASHED);
    s = await startServer({ webDir: web });
  });
  after(() => s.close());

  it('is looked for at each request, so a build made after the start is served', async () => {
    // No page exists yet, hence 404. After the write the same path answers 200 with no restart in
    // between.
    assert.equal((await s.app.inject({ method: 'GET', url: '/orders' })).statusCode, 404);
    writeFileSync(join(web, 'index.html'), INDEX);
    assert.equal((await s.app.inject({ method: 'GET', url: '/orders' })).statusCode, 200);
  });

  const NO_CACHE = 'no-cache';
  const FOREVER = 'public, max-age=31536000, immutable';
  // Columns: path, method, accept-encoding sent, then the expected cache-control, content-encoding
  // and decoded body. App paths such as /orders/17 get the index page, which must be revalidated,
  // while the script with a hash in its name may be kept for 31536000 seconds, that is 365 days of
  // 86400. Where both encodings are offered br is expected, even when gzip is named first. HEAD
  // rows expect the same headers and an empty body.
  const cases: [string, 'GET' | 'HEAD', string | undefined, string, string | undefined, string][] = [
    ['/', 'GET', 'br, gzip', NO_CACHE, 'br', INDEX],
    ['/orders/17', 'GET', 'gzip', NO_CACHE, 'gzip', INDEX],
    ['/index.html', 'GET', undefined, NO_CACHE, undefined, INDEX],
    ['/_expo/static/js/web/entry-0123abcd.js', 'GET', 'gzip, deflate, br', FOREVER, 'br', HASHED],
    ['/_expo/static/js/web/entry-0123abcd.js', 'GET', 'gzip', FOREVER, 'gzip', HASHED],
    ['/orders/17', 'HEAD', undefined, NO_CACHE, undefined, ''],
    ['/_expo/static/js/web/entry-0123abcd.js', 'HEAD', undefined, FOREVER, undefined, ''],
  ];
  for (const [url, method, accept, cache, encoding, body] of cases) {
    it(`answers ${method} ${url} asking for ${accept ?? 'no'} compression`, async () => {
      // Without a requested encoding the header is left out entirely, not sent empty.
      const res = await s.app.inject({ method, url, headers: accept ? { 'accept-encoding': accept } : {} });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['cache-control'], cache);
      assert.equal(res.headers['content-encoding'], encoding);
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      assert.equal(decoded(encoding, res.rawPayload), body);
    });
  }

  it('sends the copy the build packed beforehand where the browser takes its encoding, and the file where it takes none', async () => {
    const dir = join(web, '_expo', 'static', 'js', 'web');
    const stored = brotliCompressSync(HASHED, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } });
    writeFileSync(join(dir, 'stored-0123abcd.js'), HASHED);
    // The packed copy sits beside the script under the same name plus .br.
    writeFileSync(join(dir, 'stored-0123abcd.js.br'), stored);
    const url = '/_expo/static/js/web/stored-0123abcd.js';
    const packed = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br' } });
    assert.equal(packed.statusCode, 200);
    assert.equal(packed.headers['content-encoding'], 'br');
    assert.equal(packed.headers['cache-control'], FOREVER);
    // The type must be that of the script, although the bytes come from a file ending in .br.
    assert.match(String(packed.headers['content-type']), /javascript/);
    // Compared as raw bytes: a reply packed on the fly would decode to the same text, so decoding
    // could not tell the two apart.
    assert.deepEqual(packed.rawPayload, stored);
    // No stored gzip copy: the server packs the file as it sends it.
    const onTheSpot = await s.app.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip' } });
    assert.equal(onTheSpot.headers['content-encoding'], 'gzip');
    assert.equal(decoded('gzip', onTheSpot.rawPayload), HASHED);
    const plain = await s.app.inject({ method: 'GET', url });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body, HASHED);
  });

  // A missing script must give 404 and not the index page that /orders/17 gets, or a browser would
  // try to run HTML as code.
  const refused: [string, string][] = [
    ['POST', '/'],
    ['PUT', '/orders/17'],
    ['GET', '/_expo/static/js/web/missing-0123abcd.js'],
  ];
  for (const [method, url] of refused) {
    it(`answers ${method} ${url} with 404 and no file`, async () => {
      const res = await s.app.inject({ method, url });
      assert.equal(res.statusCode, 404);
      assert.equal(JSON.parse(res.body).message, `No such path: ${method} ${url}`);
    });
  }
});

describe('compressed API replies', () => {
  let s: TestServer;
  let query: Record<string, string>;
  let token = '';
  before(async () => {
    s = await startServer();
    const me = await s.signIn(DEMO);
    token = me.token;
    // Query values are strings, so the numeric user id is converted.
    query = { user_id: String(me.userId), status_id: '17', page: '1' };
  });
  after(() => s.close());

  for (const encoding of ['br', 'gzip']) {
    it(`sends a page of orders ${encoding}-compressed, reading back as the plain reply`, async () => {
      const ask = (headers: Record<string, string>) =>
        s.app.inject({ method: 'GET', url: `${API}deliveryman/todayOrderDp/`, query, headers: { authorization: `Token ${token}`, ...headers } });
      const plain = await ask({});
      const packed = await ask({ 'accept-encoding': encoding });
      assert.equal(plain.headers['content-encoding'], undefined);
      assert.equal(packed.headers['content-encoding'], encoding);
      // Less than half the plain size is required; on failure the message gives both lengths in
      // bytes.
      assert.ok(packed.rawPayload.length < plain.rawPayload.length / 2, `${packed.rawPayload.length} of ${plain.rawPayload.length}`);
      assert.equal(decoded(encoding, packed.rawPayload), plain.body);
    });
  }
});
