const PREVIEW_LENGTH = 11;

/** A text on one line, cut to its first 11 characters and "..." when longer. */
export function preview(text: string | null | undefined): string {
  if (!text) return '';
  const line = text.replace(/\r\n|\r|\n/g, ' ');
  return line.length > PREVIEW_LENGTH ? `${line.slice(0, PREVIEW_LENGTH)}...` : line;
}
