// The diagnostic log: one plain line per message, never shown to the viewer.
export function log(line: string): void {
  console.log(line);
}

/** A failure's message as one line, whatever was thrown. */
export function describeFailure(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return text.replace(/\s+/g, ' ').trim();
}
