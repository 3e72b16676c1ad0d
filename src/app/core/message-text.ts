/** A message of the app's own, ready for an alert or the loading indicator. */
export interface PlainMessage {
  /** The words, with a line break ("\n") wherever the markup broke the line. */
  text: string;
  /** True when the markup set the message's first line in bold. */
  boldFirstLine: boolean;
}

/** The CSS class that sets an overlay message's first line in bold (see styles.scss). */
export const BOLD_FIRST_LINE_CLASS = 'message-bold-first-line';

const BREAK = /<\/?br\s*\/?>/gi;
const STRONG = /<\/?strong>/gi;

/**
 * Turns the light markup of the app's fixed texts ("<strong>", "<br>", "</br>") into plain
 * text, which alerts and the loading indicator show as text (never as HTML): breaks become
 * line breaks, spaces and source line breaks collapse as HTML would collapse them, and any
 * other markup stays visible as the characters it is.
 */
export function plainMessage(markup: string): PlainMessage {
  const lead = markup.trimStart();
  const firstBreak = lead.search(BREAK);
  const firstLine = firstBreak < 0 ? lead : lead.slice(0, firstBreak);
  const boldFirstLine = /^<strong>/i.test(lead) && /<\/strong>\s*$/i.test(firstLine);
  const text = markup
    .replace(STRONG, '')
    .replace(/\s+/g, ' ')
    .replace(BREAK, '\n')
    .replace(/ *\n */g, '\n')
    .trim();
  return { text, boldFirstLine };
}

/** The text of a message and the overlay class that renders its bold first line. */
export function overlayMessage(markup: string): { message: string; cssClass?: string } {
  const { text, boldFirstLine } = plainMessage(markup);
  return boldFirstLine ? { message: text, cssClass: BOLD_FIRST_LINE_CLASS } : { message: text };
}
