// What the native check's tests share: the generated files in scripts/fixtures/ and the
// failures a check answers for them.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import type { CheckResult } from './check-result';

export const fixture = (name: string) =>
  readFileSync(path.join(__dirname, 'fixtures', name), 'utf8');

export const failures = (results: CheckResult[]) => results.filter((r) => !r.ok).map((r) => r.line);

/** Replaces `from` in `text`, failing loudly when the fixture no longer holds it. */
export function edit(text: string, from: string, to: string): string {
  if (!text.includes(from)) throw new Error(`fixture lacks ${from}`);
  return text.replace(from, to);
}
