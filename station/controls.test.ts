import { networkInterfaces } from 'node:os';

import { stationForTests } from '../test/station';
import { checkScenario, scenarioApplies } from './controls';

describe('scenarioApplies', () => {
  it.each([
    [null, '/movie/ads', true],
    ['/movie/ads', '/movie/ads', true],
    ['/movie/ads', '/movie/adsx', false],
    ['/movie/ads', '/movie/vdx/vod/0', false],
    ['/movie/recherchemobile', '/movie/recherchemobile/d%C3%A9bat', true],
    ['/movie/recherchemobile', '/movie/recherchemobile/', true],
    ['/movie/recherchemobile/', '/movie/recherchemobile/abc', true],
    [['/movie/ads', '/movie/nbrreplay'], '/movie/nbrreplay', true],
    [['/movie/ads', '/movie/nbrreplay'], '/movie/week_programme', false],
  ])('only %j hits %s: %s', (only, path, expected) => {
    expect(scenarioApplies(only, path)).toBe(expected);
  });
});

describe('checkScenario', () => {
  it('accepts every control', () => {
    const all = {
      delayMs: 1500,
      reset: true,
      status500: true,
      notJson: false,
      wrongShape: true,
      charset: 'iso-8859-1',
      probeDown: true,
      replayCount: 10_000,
      only: ['/movie/ads'],
    };
    expect(checkScenario(all)).toEqual(all);
  });

  it.each([
    [{ delay: 10 }, 'unknown scenario key "delay"'],
    [{ delayMs: -1 }, 'bad value for scenario key "delayMs"'],
    [{ reset: 'yes' }, 'bad value for scenario key "reset"'],
    [{ replayCount: 2.5 }, 'bad value for scenario key "replayCount"'],
    [{ only: 'movie/ads' }, 'bad value for scenario key "only"'],
    [{ charset: 'utf-8; x=1' }, 'bad value for scenario key "charset"'],
    [[], 'a scenario is a JSON object'],
  ])('refuses %j', (scenario, message) => {
    expect(() => checkScenario(scenario)).toThrow(message);
  });
});

describe('the controls over HTTP', () => {
  const s = stationForTests();

  it('refuse what they do not know', async () => {
    const { origin } = s.station;
    const change = (body: string, contentType = 'application/json') =>
      fetch(`${origin}/__station/scenario`, {
        method: 'POST',
        headers: { 'Content-Type': contentType },
        body,
      });
    expect((await change('{"delay": 5}')).status).toBe(400);
    expect((await change('{"reset": "yes"}')).status).toBe(400);
    expect((await change('{"reset": true}', 'text/plain')).status).toBe(415);
    expect((await (await fetch(`${origin}/__station/scenario`)).json()).reset).toBe(false);
  });
});

describe('the controls on every address', () => {
  const address = Object.values(networkInterfaces())
    .flat()
    .find((a) => a && a.family === 'IPv4' && !a.internal)?.address;
  const s = stationForTests({ host: '0.0.0.0' });

  // Skipped on a machine with no other address than loopback.
  (address ? it : it.skip)('answer loopback clients only', async () => {
    const url = `http://${address}:${s.station.port}`;
    expect((await fetch(`${url}/__station/requests`)).status).toBe(403);
    const scenario = await fetch(`${url}/__station/scenario`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"reset": true}',
    });
    expect(scenario.status).toBe(403);
    expect((await fetch(`${url}/movie/ads`, { method: 'POST' })).status).toBe(200);
  });
});
