// The page's lists of what comes after the live stream's first picture: the scripts that
// run before the app's code, and the fonts the home screen draws with. The build writes
// them (web/page-scripts.ts), the page's first script (start-app.web.ts) reads them.
export const LATER_SCRIPTS_ID = 'scripts-after-live';
export const LATER_FONTS_ID = 'fonts-after-live';

/** The URL paths of the page's list `id`, in their order; none when the page has no list. */
export function pageList(id: string): string[] {
  const list = document.getElementById(id)?.textContent;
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
