/**
 * Building blocks of the app's legal texts (licence, acceptable use policy, privacy notice):
 * plain data that `app-legal-blocks` lays out, so the wording lives apart from the screens.
 */

/** A run of text inside a paragraph: plain, bold, or a link. */
export type TextRun =
  | string
  | { readonly bold: string }
  | { readonly link: string; readonly href: string; readonly bold?: boolean };

/** How the items of a list are marked: 1. / i. / a. / (a) / (1) / a bullet. */
export type ListStyle =
  'decimal' | 'lower-roman' | 'lower-alpha' | 'paren-alpha' | 'paren-decimal' | 'bullet';

/** Bold, or bold and set in capitals. */
export type Emphasis = 'bold' | 'boldCaps';

interface LegalHeading {
  readonly kind: 'heading';
  readonly text: string;
}

export interface LegalParagraph {
  readonly kind: 'paragraph';
  readonly runs: readonly TextRun[];
  readonly emphasis?: Emphasis;
  readonly indent?: boolean;
}

export interface LegalListItem {
  /** Bold lead of the item, e.g. a clause title "Termination.". */
  readonly title?: string;
  readonly runs: readonly TextRun[];
  /** Further paragraphs and nested lists of the item. */
  readonly blocks?: readonly LegalBlock[];
  /** Sets the whole item (title, text and blocks) in this emphasis. */
  readonly emphasis?: Emphasis;
}

export interface LegalList {
  readonly kind: 'list';
  readonly style: ListStyle;
  readonly items: readonly LegalListItem[];
}

export interface LegalBlank {
  readonly kind: 'blank';
}

export type LegalBlock = LegalHeading | LegalParagraph | LegalList | LegalBlank;

export const p = (...runs: TextRun[]): LegalParagraph => ({ kind: 'paragraph', runs });

export const styled = (emphasis: Emphasis, ...runs: TextRun[]): LegalParagraph => ({
  kind: 'paragraph',
  runs,
  emphasis,
});

export const indented = (...runs: TextRun[]): LegalParagraph => ({
  kind: 'paragraph',
  runs,
  indent: true,
});

export const bold = (text: string): TextRun => ({ bold: text });

export const link = (text: string, href: string, isBold = false): TextRun =>
  isBold ? { link: text, href, bold: true } : { link: text, href };

export const blank: LegalBlank = { kind: 'blank' };

export const list = (
  style: ListStyle,
  ...items: (LegalListItem | TextRun[] | string)[]
): LegalList => ({
  kind: 'list',
  style,
  items: items.map((item) =>
    typeof item === 'string' ? { runs: [item] } : Array.isArray(item) ? { runs: item } : item,
  ),
});

const romans: [number, string][] = [
  [10, 'x'],
  [9, 'ix'],
  [5, 'v'],
  [4, 'iv'],
  [1, 'i'],
];

function toRoman(n: number): string {
  let rest = n;
  let out = '';
  for (const [value, digits] of romans) {
    while (rest >= value) {
      out += digits;
      rest -= value;
    }
  }
  return out;
}

/** The marker shown before item `index` (from 0) of a list of `style`. */
export function listMarker(style: ListStyle, index: number): string {
  const letter = String.fromCharCode(97 + (index % 26));
  switch (style) {
    case 'decimal':
      return `${index + 1}.`;
    case 'lower-roman':
      return `${toRoman(index + 1)}.`;
    case 'lower-alpha':
      return `${letter}.`;
    case 'paren-alpha':
      return `(${letter})`;
    case 'paren-decimal':
      return `(${index + 1})`;
    case 'bullet':
      return '\u2022';
  }
}
