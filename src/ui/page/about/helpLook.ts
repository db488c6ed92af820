/** The sheet's content is never lower than this. */
export const MIN_INFO_HEIGHT = 364;
/** Wider windows show the card in a column of this width, so the picture leaves room for the sheet. */
export const MAX_CARD_WIDTH = 540;
const OVERLAP = 24;
const HEART = 60;
const HEART_RISE = 35;

export interface HelpLayout {
  /** The card's width: the window's, up to `MAX_CARD_WIDTH`. */
  width: number;
  /** The picture's height (aspect ratio 1.2). */
  pictureHeight: number;
  /** Where the sheet starts: it overlaps the picture by 24. */
  sheetTop: number;
  /** The sheet's content: at least 364, else what the window leaves below the sheet's top. */
  contentHeight: number;
  /** The whole card; taller than the window only when the sheet's content would not fit (then it scrolls). */
  pageHeight: number;
  /** The review button straddles the sheet's upper edge. */
  heartTop: number;
  heartSize: number;
}

/** The help card's geometry for a window of `windowWidth` × `windowHeight`. */
export function helpLayout(windowWidth: number, windowHeight: number): HelpLayout {
  const width = Math.min(windowWidth, MAX_CARD_WIDTH);
  const pictureHeight = width / 1.2;
  const sheetTop = pictureHeight - OVERLAP;
  const contentHeight = Math.max(MIN_INFO_HEIGHT, windowHeight - pictureHeight + OVERLAP);
  return {
    width,
    pictureHeight,
    sheetTop,
    contentHeight,
    pageHeight: sheetTop + contentHeight,
    heartTop: sheetTop - HEART_RISE,
    heartSize: HEART,
  };
}
