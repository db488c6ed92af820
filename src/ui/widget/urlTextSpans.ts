/** One piece of a linked text: tappable or plain. */
export interface ResultMatch {
  isUrl: boolean;
  text: string;
}

// Tags, " @mentions" (with their blank) and links, tried in this order at each position.
export const linkPattern =
  /([#])[a-zA-Z0-9_.\u4e00-\u9fa5]+| [@]\w+|(https?|ftp|file|#):\/\/[-A-Za-z0-9+&@#/%?=~_|!:,.;]+[-A-Za-z0-9+&@#/%=~_|]*/g;

/** Splits a text into plain and tappable segments, in text order, with no empty segments. */
export function splitLinkedText(text: string): ResultMatch[] {
  const segments: ResultMatch[] = [];
  let position = 0;
  for (const match of text.matchAll(linkPattern)) {
    const start = match.index ?? 0;
    if (match[0].length === 0) continue;
    if (position < start) segments.push({ isUrl: false, text: text.slice(position, start) });
    segments.push({ isUrl: true, text: match[0] });
    position = start + match[0].length;
  }
  if (position < text.length) segments.push({ isUrl: false, text: text.slice(position) });
  return segments;
}

/** Only web links are opened; other schemes found in other users' text are not. */
export function isWebLink(text: string): boolean {
  return /^https?:\/\//i.test(text);
}
