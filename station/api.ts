// The station's API: the five POST requests of the app, bent by the scenario's API faults.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { adRecords, encodeBody, replayRecords, searchReplays, weekProgramme } from './catalogue';
import { DEFAULT_SCENARIO, scenarioApplies, type Scenario } from './controls';
import { weekWithSlotOnAir } from './on-air';
import { notFound, send, sendJson } from './respond';

const SEARCH_PREFIX = '/movie/recherchemobile/';
const NOT_JSON_BODY =
  '<!DOCTYPE html>\n<html><head><title>Erreur</title></head><body><h1>Erreur du serveur</h1></body></html>\n';

export interface ApiContext {
  scenario: Scenario;
  /** How many records the replay list, the search and the count answer. */
  replayCount: number;
  /** The origin the client reached the station at, which the video URLs name. */
  reached: string;
  /** The station's clock and its time zone (undefined: the machine's), for a slot on air. */
  nowMs: number;
  timeZone: string | undefined;
}

/** Resolves true after `ms`, or false as soon as the client goes away. */
function wait(ms: number, res: ServerResponse): Promise<boolean> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(true), ms);
    res.once('close', () => {
      clearTimeout(timer);
      resolve(false);
    });
  });
}

function apiValue(requestPath: string, wrongShape: boolean, context: ApiContext): unknown {
  const { replayCount } = context;
  const replays = () => replayRecords(replayCount, context.reached);
  if (requestPath === '/movie/vdx/vod/0') {
    return wrongShape ? { replays: replays() } : replays();
  }
  if (requestPath === '/movie/ads') return wrongShape ? adRecords[0] : adRecords;
  if (requestPath === '/movie/nbrreplay') {
    return [{ nbr: wrongShape ? replayCount : String(replayCount) }];
  }
  if (requestPath === '/movie/week_programme') {
    const since = context.scenario.onAirSinceMinutes;
    const week =
      since === null
        ? weekProgramme
        : weekWithSlotOnAir(weekProgramme, context.nowMs, since, context.timeZone);
    // The day lists must be arrays: a Thursday sent as an object is the wrong shape.
    return wrongShape ? week.map((day, i) => (i === 3 ? { ...day } : day)) : week;
  }
  if (requestPath.startsWith(SEARCH_PREFIX)) {
    const segment = requestPath.slice(SEARCH_PREFIX.length);
    if (segment.includes('/')) return undefined;
    const found = searchReplays(replays(), decodeURIComponent(segment));
    return wrongShape ? { replays: found } : found;
  }
  return undefined;
}

export async function answerApi(
  req: IncomingMessage,
  res: ServerResponse,
  requestPath: string,
  context: () => ApiContext,
): Promise<void> {
  req.resume();
  const { scenario } = context();
  const faults = scenarioApplies(scenario.only, requestPath) ? scenario : DEFAULT_SCENARIO;
  if (faults.delayMs > 0 && !(await wait(faults.delayMs, res))) return;
  if (faults.reset) {
    req.socket.destroy();
    return;
  }
  let value: unknown;
  try {
    // After the delay: the catalogue's size may have been changed meanwhile.
    value = apiValue(requestPath, faults.wrongShape, context());
  } catch (e) {
    if (!(e instanceof URIError)) throw e;
    sendJson(req, res, 400, { error: 'Bad percent-encoding in the search term' });
    return;
  }
  if (value === undefined) {
    notFound(req, res);
    return;
  }
  const { body, contentType } = encodeBody(
    faults.notJson ? NOT_JSON_BODY : JSON.stringify(value),
    faults.charset,
  );
  send(req, res, faults.status500 ? 500 : 200, body, {
    'Content-Type': contentType,
    'Cache-Control': 'no-store',
  });
}
