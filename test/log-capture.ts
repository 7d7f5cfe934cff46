/**
 * Keeps the diagnostic log of each test of a file off the console, so that a passing run
 * prints nothing, and fails a test that logs a line none of `expected` allows: what a test
 * makes the app log is part of what it checks. Returns the lines of the test running.
 */
export function captureLog(expected: readonly RegExp[]): readonly string[] {
  const lines: string[] = [];
  let spy: jest.SpyInstance | undefined;
  beforeEach(() => {
    lines.length = 0;
    spy = jest.spyOn(console, 'log').mockImplementation((line: unknown) => {
      lines.push(String(line));
    });
  });
  afterEach(() => {
    spy?.mockRestore();
    expect(lines.filter((line) => !expected.some((pattern) => pattern.test(line)))).toEqual([]);
  });
  return lines;
}
