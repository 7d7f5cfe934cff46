import { test as base, expect } from '@playwright/test';

import { LIVE_PATH } from '../station/live';
import type { RequestEntry, Scenario } from '../station/controls';

export interface StationClient {
  origin: string;
  /** The live channel's master playlist on this station. */
  liveUrl: string;
  url(path: string): string;
  /** Merges `partial` into the station's scenario and answers the whole scenario. */
  setScenario(partial: Partial<Scenario>): Promise<Scenario>;
  /** Back to the normal station, with an empty request log. */
  reset(): Promise<void>;
  /** The requests seen since the last reset, oldest first; `prefix` keeps the paths that start with it. */
  requests(prefix?: string): Promise<RequestEntry[]>;
}

export function stationOrigin(): string {
  const origin = process.env.E2E_STATION_ORIGIN;
  if (!origin)
    throw new Error(
      'E2E_STATION_ORIGIN is not set: run the browser tests through playwright.config.ts',
    );
  return origin;
}

export function stationClient(origin: string): StationClient {
  const control = async (method: string, path: string, body?: unknown) => {
    const res = await fetch(`${origin}${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${path}: ${res.status} ${await res.text()}`);
    return res.json();
  };
  return {
    origin,
    liveUrl: `${origin}${LIVE_PATH}`,
    url: (path) => `${origin}${path}`,
    setScenario: (partial) => control('POST', '/__station/scenario', partial),
    reset: async () => {
      await control('POST', '/__station/reset', {});
    },
    requests: (prefix) =>
      control('GET', `/__station/requests${prefix ? `?prefix=${encodeURIComponent(prefix)}` : ''}`),
  };
}

export const test = base.extend<{ station: StationClient }>({
  // Fixtures receive `provide` rather than the usual `use`, which the React hooks lint rule claims.
  // eslint-disable-next-line no-empty-pattern
  baseURL: async ({}, provide) => {
    await provide(stationOrigin());
  },
  // Every test starts from the normal station, even one that does not ask for it.
  station: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      const station = stationClient(stationOrigin());
      await station.reset();
      await provide(station);
    },
    { auto: true },
  ],
});

export { expect };
