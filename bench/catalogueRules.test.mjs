/*
 * Runs catalogueRules against a demo catalogue server started once for the suite. The status of
 * one media segment tells whether a rule is in force: 503 under it, 200 once it is dropped. The
 * tests share the server, so a rule left behind would reach the next one.
 */
import assert from 'node:assert/strict';
import { get } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { startCatalogue } from '../demo-catalogue/server.mjs';
import { catalogueRules } from './catalogueRules.mjs';

const segmentPath = '/media/hls/starlit-lanterns-episode-1/sub-a.720-0.mpegts';

let catalogue;
before(async () => {
  // Port 0 lets the system pick a free port, so the address is known only from catalogue.origin
  // after the start.
  catalogue = await startCatalogue({ port: 0, wrongTypes: false });
});
after(() => catalogue.close());

const statusOf = (path) =>
  new Promise((resolve, reject) => {
    get(`${catalogue.origin}${path}`, (reply) => {
      // Unread, the body would hold back the end event and the promise would never settle.
      reply.resume();
      reply.on('end', () => resolve(reply.statusCode));
    }).on('error', reject);
  });

describe('catalogueRules', () => {
  it('holds the rule while the run lasts and drops it once the run is over', async () => {
    const rules = catalogueRules(catalogue.origin);
    const during = await rules.during({ path: '/media/hls/*', status: 503 }, () => statusOf(segmentPath));
    assert.equal(during, 503);
    assert.equal(await statusOf(segmentPath), 200);
  });

  it('drops the rule when the run fails, and gives the failure', async () => {
    const rules = catalogueRules(catalogue.origin);
    const failing = () => Promise.reject(new Error('the page never loaded'));
    await assert.rejects(rules.during({ path: '/media/hls/*', status: 503 }, failing), /the page never loaded/);
    assert.equal(await statusOf(segmentPath), 200);
  });

  it('says a rule the catalogue refuses', async () => {
    const rules = catalogueRules(catalogue.origin);
    await assert.rejects(
      rules.during({ path: '/media/hls/*', rateKbps: 0 }, () => statusOf(segmentPath)),
      /POST \/__admin\/rules answered 400/,
    );
  });
});
