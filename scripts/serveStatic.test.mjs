import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';
import http from 'node:http';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { parseRange, serveStatic } from './serveStatic.mjs';

const media = Buffer.from('0123456789abcdefghij');

describe('serveStatic', () => {
  let root;
  let server;

  before(async () => {
    const parent = mkdtempSync(path.join(tmpdir(), 'serve-static-'));
    root = path.join(parent, 'site');
    mkdirSync(path.join(root, '_expo', 'static', 'js'), { recursive: true });
    mkdirSync(path.join(root, 'media'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    writeFileSync(path.join(root, '_expo', 'static', 'js', 'entry-1a2b.js'), 'console.log(1)');
    writeFileSync(path.join(root, 'media', 'show.m3u8'), '#EXTM3U\n');
    writeFileSync(path.join(root, 'media', 'seg0.ts'), media);
    writeFileSync(path.join(root, 'media', 'empty.ts'), '');
    writeFileSync(path.join(parent, 'secret.txt'), 'outside the served folder');
    server = await serveStatic({ dir: root, port: 0 });
  });

  after(async () => {
    await server.close();
    rmSync(path.dirname(root), { recursive: true, force: true });
  });

  const get = (pathname, headers) => fetch(`${server.url}${pathname}`, { headers });

  it('answers on a free port of 127.0.0.1 when given port 0', () => {
    assert.match(server.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    assert.notEqual(server.port, 0);
  });

  for (const [pathname, type] of [
    ['/media/show.m3u8', 'application/vnd.apple.mpegurl'],
    ['/media/seg0.ts', 'video/mp2t'],
    ['/_expo/static/js/entry-1a2b.js', 'text/javascript; charset=utf-8'],
    ['/', 'text/html; charset=utf-8'],
  ]) {
    it(`serves ${pathname} as ${type}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), type);
    });
  }

  for (const pathname of ['/HomePage', '/Library/Settings', '/deep/route/']) {
    it(`falls back to index.html for the client route ${pathname}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 200);
      assert.equal(await response.text(), '<html>app</html>');
    });
  }

  for (const pathname of ['/_expo/static/js/missing.js', '/media/gone.m3u8', '/logo.png']) {
    it(`answers 404, not the app page, for the missing asset ${pathname}`, async () => {
      const response = await get(pathname);
      assert.equal(response.status, 404);
    });
  }

  // Sent verbatim: fetch would tidy the dots away before they reach the server.
  const rawGet = (pathname) =>
    new Promise((resolve, reject) => {
      http
        .get({ host: '127.0.0.1', port: server.port, path: pathname }, (response) => {
          let body = '';
          response.on('data', (chunk) => (body += chunk));
          response.on('end', () => resolve({ status: response.statusCode, body }));
        })
        .on('error', reject);
    });

  for (const pathname of ['/../secret.txt', '/media/../../secret.txt', '/media/..%2f..%2fsecret.txt', '/%00']) {
    it(`never serves anything outside its folder (${pathname})`, async () => {
      const { status, body } = await rawGet(pathname);
      assert.notEqual(body, 'outside the served folder');
      assert.ok(status === 404 || status === 400 || body === '<html>app</html>', `status ${status}`);
    });
  }

  for (const [range, status, contentRange, body] of [
    ['bytes=0-3', 206, 'bytes 0-3/20', '0123'],
    ['bytes=10-', 206, 'bytes 10-19/20', 'abcdefghij'],
    ['bytes=-5', 206, 'bytes 15-19/20', 'fghij'],
    ['bytes=15-99', 206, 'bytes 15-19/20', 'fghij'],
    ['bytes=20-', 416, 'bytes */20', null],
  ]) {
    it(`answers the range ${range} with ${status}`, async () => {
      const response = await get('/media/seg0.ts', { Range: range });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-range'), contentRange);
      if (body !== null) {
        assert.equal(await response.text(), body);
        assert.equal(response.headers.get('content-length'), String(body.length));
      }
    });
  }

  it('sends the whole file, with its length, when no range is asked', async () => {
    const response = await get('/media/seg0.ts');
    assert.equal(response.headers.get('accept-ranges'), 'bytes');
    assert.equal(response.headers.get('content-length'), '20');
    assert.deepEqual(Buffer.from(await response.arrayBuffer()), media);
  });

  it('serves an empty file without hanging', async () => {
    const response = await get('/media/empty.ts');
    assert.equal(response.status, 200);
    assert.equal(await response.text(), '');
  });

  it('answers HEAD with the headers and no body', async () => {
    const response = await fetch(`${server.url}/media/seg0.ts`, { method: 'HEAD' });
    assert.equal(response.status, 200);
    assert.equal(response.headers.get('content-length'), '20');
    assert.equal(await response.text(), '');
  });

  for (const [name, pathname, status] of [
    ['the app page', '/', 200],
    ['a script', '/_expo/static/js/entry-1a2b.js', 200],
    ['a part of a stream', '/media/seg0.ts', 200],
    ['a missing asset', '/_expo/static/js/missing.js', 404],
  ]) {
    it(`sends ${name} (${status}) with nosniff and no-referrer, readable by no other site`, async () => {
      const response = await get(pathname, { Origin: 'http://evil.example' });
      assert.equal(response.status, status);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('referrer-policy'), 'no-referrer');
      assert.equal(response.headers.get('access-control-allow-origin'), null);
    });
  }

  it('refuses to write', async () => {
    const response = await fetch(`${server.url}/index.html`, { method: 'POST', body: 'x' });
    assert.equal(response.status, 405);
  });
});

describe('parseRange', () => {
  for (const [header, expected] of [
    [undefined, undefined],
    ['bytes=0-0', { start: 0, end: 0 }],
    ['bytes=0-1,4-5', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=-50', { start: 0, end: 19 }],
    ['bytes=5-2', 'unsatisfiable'],
  ]) {
    it(`reads ${header} on 20 bytes as ${JSON.stringify(expected)}`, () => {
      assert.deepEqual(parseRange(header, 20), expected);
    });
  }
});

it('rejects when the port is already taken', async () => {
  const first = await serveStatic({ dir: tmpdir(), port: 0 });
  try {
    await assert.rejects(serveStatic({ dir: tmpdir(), port: first.port }), { code: 'EADDRINUSE' });
  } finally {
    await first.close();
  }
});
