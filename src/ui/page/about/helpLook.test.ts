/*
 * Checks the help card's geometry with whole-number cases on both sides of its two limits, the 540
 * column width and the 364 content minimum.
 */
import { helpLayout } from './helpLook';

describe('helpLayout', () => {
  it.each<[string, number, number, Partial<ReturnType<typeof helpLayout>>]>([
    [
      'a phone',
      390,
      844,
      { width: 390, pictureHeight: 325, sheetTop: 301, contentHeight: 543, pageHeight: 844, heartTop: 266 },
    ],
    // the window leaves 390 − 300 + 24 = 114 below the sheet's top: the content keeps 364 and the card scrolls
    ['a short window', 360, 390, { width: 360, sheetTop: 276, contentHeight: 364, pageHeight: 640 }],
    ['exactly 364 left', 360, 640, { contentHeight: 364, pageHeight: 640 }],
    [
      'a wide window keeps a column',
      1280,
      800,
      { width: 540, pictureHeight: 450, sheetTop: 426, contentHeight: 374, pageHeight: 800 },
    ],
    ['a landscape phone', 844, 390, { width: 540, sheetTop: 426, contentHeight: 364, pageHeight: 790 }],
  ])('%s (%i × %i)', (_case, w, h, expected) => {
    // Only the listed fields are compared. For 844 × 390 the width is capped at 540, so the
    // picture is 540 / 1.2 = 450 high, the sheet starts at 426, and 426 + 364 gives a page of 790.
    expect(helpLayout(w, h)).toMatchObject(expected);
  });
});
