import { checkScenario, parseRange, scenarioApplies } from './server';

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=50-10', undefined],
    ['bytes=0-1,5-9', undefined],
    ['items=0-1', undefined],
    ['bytes=-', undefined],
    [undefined, undefined],
  ])('%s of 1000 bytes', (header, expected) => {
    expect(parseRange(header, 1000)).toEqual(expected);
  });
});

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
