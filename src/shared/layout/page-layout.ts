import { TOOLBAR_HEIGHT } from '../brand';

/**
 * Which layout a window takes: a phone or tablet held upright or sideways, or a computer
 * driven by a mouse, which keeps the upright layout in a centred column whatever its shape.
 */
export type PageForm = 'portrait' | 'landscape' | 'desktop';

/** What the window's primary pointer can do, as the browser's media queries say. */
export type PrimaryPointer = { fine: boolean; hover: boolean };

export type PageLayout = {
  form: PageForm;
  /** The sideways phone layout: no title bar, the player alone. */
  landscape: boolean;
  /** The column the screens are laid out in, and its left edge in the window. */
  width: number;
  left: number;
  /** The window's height. */
  height: number;
};

export const POINTER_QUERIES = { fine: '(pointer: fine)', hover: '(hover: hover)' } as const;

type MediaList = {
  matches: boolean;
  addEventListener(type: 'change', listener: () => void): void;
  removeEventListener(type: 'change', listener: () => void): void;
};

/** The browser's answer to a media query; none outside a browser (a phone app). */
export function mediaQuery(text: string): MediaList | null {
  const match = (globalThis as { matchMedia?: (q: string) => MediaList }).matchMedia;
  return typeof match === 'function' ? match.call(globalThis, text) : null;
}

/** The primary pointer as the browser reports it; a phone app is never laid out for a mouse. */
export function readPrimaryPointer(): PrimaryPointer {
  return {
    fine: mediaQuery(POINTER_QUERIES.fine)?.matches ?? false,
    hover: mediaQuery(POINTER_QUERIES.hover)?.matches ?? false,
  };
}

/** The widest column a desktop window gives the screens. */
export const DESKTOP_COLUMN = 960;

/**
 * A fine pointer that hovers is a mouse (or a trackpad): the window is a computer's, even
 * when its screen also takes touch. Only the primary pointer counts, so a phone with a
 * stylus or a tablet with a keyboard keeps its own layout.
 */
export function pageLayout(
  pointer: PrimaryPointer,
  window: { width: number; height: number },
): PageLayout {
  const { width, height } = window;
  if (pointer.fine && pointer.hover) {
    const column = Math.min(width, DESKTOP_COLUMN);
    return {
      form: 'desktop',
      landscape: false,
      width: column,
      left: Math.round((width - column) / 2),
      height,
    };
  }
  const landscape = width > height;
  return { form: landscape ? 'landscape' : 'portrait', landscape, width, left: 0, height };
}

/**
 * The player's box at 16 : 9: the column's width on a phone; on a computer no taller than
 * the window leaves under the title bar, so the whole picture is always in sight.
 */
export function playerBox(
  layout: PageLayout,
  aspectRatio: number,
): { width: number; height: number } {
  let width = layout.width;
  if (layout.form === 'desktop') {
    width = Math.min(width, Math.max(0, layout.height - TOOLBAR_HEIGHT) * aspectRatio);
  }
  return { width, height: width / aspectRatio };
}

/** From this window width a computer's home puts its replays in a column beside the player. */
export const HOME_TWO_COLUMNS_FROM = 1200;
/** The width of that column of replays. */
export const HOME_REPLAY_COLUMN = 400;
/** What the now/next line under the picture takes. */
export const NOW_NEXT_ROOM = 84;
/** From this window width the single column's picture leaves room for two replays under it. */
const TWO_REPLAYS_FROM = 1024;
/** The heading and two of the home's replay cards. */
const TWO_REPLAYS_ROOM = 56 + 2 * 104;

/** Whether the home screen takes two columns: a computer's window at least 1200 wide. */
export function homeTwoColumns(layout: PageLayout, windowWidth: number): boolean {
  return layout.form === 'desktop' && windowWidth >= HOME_TWO_COLUMNS_FROM;
}

/**
 * The home's live player on a computer, at 16 : 9 and never taller than the window leaves
 * under the title bar and the now/next line: beside the column of replays on a wide window,
 * as wide as that leaves; in the single column from 1024 wide, small enough for two replays
 * to show under it. Null on phones and tablets, whose player takes the page's width.
 */
export function homePlayerBox(
  layout: PageLayout,
  windowWidth: number,
  aspectRatio: number,
): { width: number; height: number } | null {
  if (layout.form !== 'desktop') return null;
  const under = Math.max(0, layout.height - TOOLBAR_HEIGHT - NOW_NEXT_ROOM);
  let width: number;
  if (homeTwoColumns(layout, windowWidth)) {
    width = Math.min(windowWidth - HOME_REPLAY_COLUMN, under * aspectRatio);
  } else if (windowWidth >= TWO_REPLAYS_FROM) {
    width = Math.min(layout.width, Math.max(0, under - TWO_REPLAYS_ROOM) * aspectRatio);
  } else {
    width = playerBox(layout, aspectRatio).width;
  }
  return { width, height: width / aspectRatio };
}
