/** A notice's lines: the non-empty ";" pieces, untrimmed, one per line, no break after the last. */
export function noticeLines(content: string | null | undefined): string {
  return (content ?? '')
    .split(';')
    .filter((piece) => piece.length > 0)
    .join('\n');
}
