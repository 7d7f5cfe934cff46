// The page's list of scripts that run after the live stream's first picture, before the
// app's code: the build writes it (web/page-scripts.ts), the page's first script reads it.
export const LATER_SCRIPTS_ID = 'scripts-after-live';

/** The scripts the page lists, in their order; none when the page has no list. */
export function laterScripts(): string[] {
  const list = document.getElementById(LATER_SCRIPTS_ID)?.textContent;
  if (!list) return [];
  try {
    const parsed: unknown = JSON.parse(list);
    return Array.isArray(parsed)
      ? parsed.filter((src): src is string => typeof src === 'string')
      : [];
  } catch {
    return [];
  }
}
