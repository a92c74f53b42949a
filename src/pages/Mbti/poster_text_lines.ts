// A drawn text's lines, from where the page has put each of its characters.

export interface Glyph {
  /** Start and end of the character in the text (UTF-16 units). */
  start: number;
  end: number;
  left: number;
  right: number;
  top: number;
  height: number;
}

export interface TextLine {
  start: number;
  end: number;
  left: number;
  top: number;
}

/**
 * The text's lines from its drawn characters, in the text's order: a character whose top is below the middle of the
 * line before starts a new line. Characters without width (collapsed white space) are not drawn and count for none.
 */
export function splitLines(glyphs: readonly Glyph[]): TextLine[] {
  const lines: TextLine[] = [];
  let line: TextLine | undefined;
  let lineHeight = 0;
  for (const g of glyphs) {
    if (g.right - g.left <= 0) continue;
    if (!line || g.top > line.top + lineHeight / 2 || g.top + g.height < line.top + lineHeight / 2) {
      line = { start: g.start, end: g.end, left: g.left, top: g.top };
      lineHeight = g.height;
      lines.push(line);
    } else {
      line.end = g.end;
      line.left = Math.min(line.left, g.left);
    }
  }
  return lines;
}

/** The text as the page shows it on one line: white space collapsed to single spaces unless it is kept. */
export function lineText(text: string, keepSpaces: boolean): string {
  return keepSpaces ? text.replace(/[\n\r]/g, '') : text.replace(/[ \t\n\r\f]+/g, ' ');
}
