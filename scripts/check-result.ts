// The form every check of npm run check:native answers in: one line, so a failure says what
// is missing and where.
export type CheckResult = { ok: boolean; line: string };

export const check = (ok: boolean, pass: string, fail: string): CheckResult => ({
  ok,
  line: ok ? pass : fail,
});
