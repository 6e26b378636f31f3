/*
 * Checks the Content-Security-Policy at three levels: the policy text built from endpoints, its
 * place and script hashes within one page, and the rewriting of a whole export on disk. Small
 * helpers take the policy back out of the HTML and split it into directives, so most checks
 * compare lists of sources rather than one long string. The page and endpoints declared at the top
 * are shared by the later tests and are never changed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';

import { catalogueEndpoints } from './buildWeb.mjs';
import { catalogueOrigins, contentSecurityPolicy, securePages, withContentSecurityPolicy } from './pagePolicy.mjs';

/**
 * Turns "script-src 'self'; object-src 'none'" into an object with one list of sources per
 * directive name, the sources keeping their single quotes.
 */
const directives = (policy) =>
  Object.fromEntries(
    policy
      .split(/;\s*/)
      .map((directive) => directive.split(' '))
      .map(([name, ...sources]) => [name, sources]),
  );
/**
 * The content attribute is in double quotes and the policy uses only single ones, so the match
 * runs to the policy's end. A page without a policy gives undefined.
 */
const policyOf = (html) => /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/.exec(html)?.[1];
const sha256 = (text) => `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;

const endpoints = catalogueEndpoints('http://127.0.0.1:8799');
/**
 * Stands in two inline scripts of the page, which must share one hash.
 */
const splash = "document.getElementById('page-splash').dataset.shown = '1';";
/**
 * Covers the cases the script pattern must tell apart: a plain inline script, one with a type, one
 * with a src, and one whose tag spans two lines.
 */
const page = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <title>Sorabox</title>
    <script>${splash}</script>
  </head>
  <body>
    <div id="root"></div>
    <script type="module">${splash}</script>
    <script src="/_expo/static/js/web/index-1a2b.js" defer></script>
    <script
      data-note="two lines">
window.started = true;
</script>
  </body>
</html>`;

describe('contentSecurityPolicy', () => {
  it('runs scripts only from our own files and lets the catalogues be read, drawn and played', () => {
    const policy = directives(
      contentSecurityPolicy({
        endpoints: {
          ...catalogueEndpoints('http://127.0.0.1:8799'),
          EXPO_PUBLIC_MANGA_SITE_BASE_URL: 'https://manga.example/api/',
        },
      }),
    );
    // Only the origins remain, without the /api/ path, in the order in which the endpoints first
    // name them.
    const catalogues = ['http://127.0.0.1:8799', 'https://manga.example'];
    assert.deepEqual(policy['script-src'], ["'self'"]);
    assert.deepEqual(policy['object-src'], ["'none'"]);
    assert.deepEqual(policy['base-uri'], ["'self'"]);
    assert.deepEqual(policy['default-src'], ["'self'"]);
    assert.deepEqual(policy['connect-src'], ["'self'", ...catalogues]);
    assert.deepEqual(policy['media-src'], ["'self'", 'blob:', ...catalogues]);
    assert.deepEqual(policy['img-src'], ["'self'", 'data:', 'blob:', ...catalogues]);
    assert.deepEqual(policy['worker-src'], ["'self'", 'blob:']);
    assert.ok(!Object.values(policy).flat().includes("'unsafe-eval'"));
    // Checked for scripts alone, because style-src does allow inline styles.
    assert.ok(!policy['script-src'].includes("'unsafe-inline'"));
  });

  it('leaves out endpoint values that are not http(s) addresses', () => {
    // The first value does not parse, the second parses but has another scheme, and the last two
    // differ only in path, so they give one origin.
    assert.deepEqual(
      catalogueOrigins({
        a: 'not a url',
        b: 'javascript:alert(1)',
        c: 'http://a.example:81/x/',
        d: 'http://a.example:81/y/',
      }),
      ['http://a.example:81'],
    );
  });
});

describe('withContentSecurityPolicy', () => {
  it('hashes every inline script once, whatever its attributes, and none with a src', () => {
    const policy = directives(policyOf(withContentSecurityPolicy(page, endpoints)));
    // The hash covers everything between the tags, line breaks included; a body trimmed before
    // hashing would not match what the browser computes.
    assert.deepEqual(policy['script-src'], ["'self'", sha256(splash), sha256('\nwindow.started = true;\n')]);
  });

  it('puts the policy right after the charset, before any script', () => {
    const html = withContentSecurityPolicy(page, endpoints);
    const at = html.indexOf('http-equiv="Content-Security-Policy"');
    assert.ok(at > html.indexOf('<meta charset="utf-8" />'));
    assert.ok(at < html.indexOf('<script'));
  });

  it('replaces the policy of an earlier run, so writing twice gives the same page', () => {
    const once = withContentSecurityPolicy(page, endpoints);
    const other = withContentSecurityPolicy(once, catalogueEndpoints('http://127.0.0.1:9000'));
    assert.equal(other.match(/Content-Security-Policy/g).length, 1);
    // The semicolon right after the new origin shows that the old one is gone from the directive.
    assert.match(policyOf(other), /connect-src 'self' http:\/\/127\.0\.0\.1:9000;/);
    // Holds because the earlier policy is removed before the new one is inserted at the same
    // place.
    assert.equal(withContentSecurityPolicy(once, endpoints), once);
  });

  it('refuses a page without a head rather than shipping it unprotected', () => {
    assert.throws(() => withContentSecurityPolicy('<p>no head</p>', endpoints), /no <head>/);
  });
});

describe('securePages', () => {
  it('writes the policy into every page of an export, in sub-folders too', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'secure-pages-'));
    try {
      mkdirSync(path.join(dir, 'manga'));
      writeFileSync(path.join(dir, 'index.html'), page);
      // Has no charset tag, so here the policy goes right after the opening head tag.
      writeFileSync(path.join(dir, 'manga', 'index.html'), '<html><head></head><body></body></html>');
      // Holds a head tag but is not an .html file, so it must come through unchanged.
      writeFileSync(path.join(dir, 'app.js'), '<head></head>');
      const pages = await securePages(dir, endpoints);
      assert.equal(pages.length, 2);
      for (const file of pages) assert.ok(policyOf(readFileSync(file, 'utf8')));
      assert.equal(readFileSync(path.join(dir, 'app.js'), 'utf8'), '<head></head>');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  it('fails on a folder without a page', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'secure-pages-'));
    try {
      // The folder is new and empty, so there is no page to find.
      await assert.rejects(securePages(dir, endpoints), /no HTML page/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
