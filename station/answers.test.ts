/*
 * Sends the test station one request for each kind of answer it gives, and checks the status along
 * with the `nosniff` header. The station serves a small app from a temporary directory. The first
 * table needs no scenario set beforehand; the second switches a fault on before asking.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { send, stationForTests } from '../test/station';
import type { Scenario } from './controls';
import { LIVE_DIR, LIVE_PATH } from './live';

describe('every answer', () => {
  const s = stationForTests();
  let dist: string;
  beforeAll(() => {
    // `mkdtempSync` adds a random suffix, so runs side by side do not share a directory.
    dist = mkdtempSync(path.join(tmpdir(), 'station-nosniff-'));
    writeFileSync(path.join(dist, 'index.html'), '<!doctype html><title>app</title>');
    // 16 bytes repeated 100 times, 1,600 in all: repetitive text that gives the `br` row something
    // to compress.
    writeFileSync(path.join(dist, 'app.js'), 'console.log(1);\n'.repeat(100));
    s.station.setDistDir(dist);
  });
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // The third parameter of `send`, taken from its signature so that the rows follow any change to
  // it.
  type Init = Parameters<typeof send>[2];
  const json = { 'Content-Type': 'application/json' };
  const video = '/media/replays/journal-20h.mp4';
  // Each row holds a name, a path, the request's options and the status expected. `%E0%A4%A` ends
  // in a cut-off escape, which `decodeURIComponent` rejects with an error, yet the app's page is
  // expected. The two scenario rows with 200 and 415 send the same body and differ in their
  // content type.
  it.each<[string, string, Init, number]>([
    ['the API', '/movie/ads', { method: 'POST' }, 200],
    ['an API path it does not know', '/movie/nothing', { method: 'POST' }, 404],
    ['the API asked with GET', '/movie/ads', {}, 405],
    ['a preflight', '/movie/ads', { method: 'OPTIONS' }, 204],
    ['the probe', '/probe', {}, 204],
    ['a picture', '/assets/upload/journal.jpg', {}, 200],
    ['a range of a replay', video, { headers: { Range: 'bytes=0-99' } }, 206],
    ['a range past the end', video, { headers: { Range: 'bytes=99999999-' } }, 416],
    ['an unchanged file', video, { headers: { 'If-None-Match': '*' } }, 304],
    ['a file HEAD', video, { method: 'HEAD' }, 200],
    ['a missing picture', '/assets/upload/nothing.jpg', {}, 404],
    ['the app', '/', {}, 200],
    ['an address of the app', '/replays/1452', {}, 200],
    ['an address it cannot decode', '/replays/%E0%A4%A', {}, 200],
    ['a script, compressed', '/app.js', { headers: { 'Accept-Encoding': 'br' } }, 200],
    ['a missing script', '/gone.js', {}, 404],
    ['the phone frame', '/phone', {}, 200],
    ['a method it does not take', '/', { method: 'DELETE' }, 405],
    ['the live playlist', LIVE_PATH, {}, 200],
    ['a variant playlist', `${LIVE_DIR}/chunklist_180p.m3u8`, {}, 200],
    ['a live segment', `${LIVE_DIR}/media_360p_0.ts`, {}, 200],
    ['a live segment it does not have', `${LIVE_DIR}/media_720p_0.ts`, {}, 404],
    ['the scenario', '/__station/scenario', {}, 200],
    [
      'a scenario change',
      '/__station/scenario',
      { method: 'POST', headers: json, body: '{}' },
      200,
    ],
    [
      'a bad scenario',
      '/__station/scenario',
      { method: 'POST', headers: json, body: '{"reset": 1}' },
      400,
    ],
    ['a scenario not sent as JSON', '/__station/scenario', { method: 'POST', body: '{}' }, 415],
    [
      'a control from elsewhere',
      '/__station/scenario',
      { headers: { Host: 'rebound.example' }, setHost: false },
      403,
    ],
    ['the request log emptied', '/__station/requests', { method: 'DELETE' }, 204],
    ['the bare live page', '/__station/bare-live', {}, 200],
    ['a control it does not have', '/__station/nothing', {}, 404],
  ])(
    '%s (%s) tells the browser not to sniff its type',
    async (_case, requestPath, init, status) => {
      const res = await send(s.station.origin, requestPath, init);
      // Comparing the status too proves that the row reached the answer it names; the header alone
      // could come from some other one.
      expect([res.status, res.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
    },
  );

  // The paths are ones the first table also asks for, now under a fault: `/app.js` turns from 200
  // to 503, and the 360p segment from 200 to 404. The HTML error page keeps 200, so its status
  // alone does not show the fault.
  it.each<[string, Partial<Scenario>, string, string, number]>([
    ['an API fault', { status500: true }, 'POST', '/movie/ads', 500],
    ['an HTML error page', { notJson: true }, 'POST', '/movie/ads', 200],
    ['a live channel that is down', { liveDown: true }, 'GET', LIVE_PATH, 404],
    [
      'a live segment past the limit',
      { liveSegmentsFailAfter: 0 },
      'GET',
      `${LIVE_DIR}/media_360p_0.ts`,
      404,
    ],
    ['a file that fails', { fileFails: { 'app.js': 1 } }, 'GET', '/app.js', 503],
  ])('so does %s', async (_case, scenario, method, requestPath, status) => {
    // Set before the request, since the fault has to be in force when the station answers.
    s.station.setScenario(scenario);
    const res = await send(s.station.origin, requestPath, { method });
    expect([res.status, res.headers['x-content-type-options']]).toEqual([status, 'nosniff']);
  });
});
