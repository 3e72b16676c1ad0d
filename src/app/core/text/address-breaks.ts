/**
 * Between a run of the characters a line may end after in an address ("/", ".", "@", ":" and
 * the query's "?&=", "_", "#", "~") and what follows it.
 */
const BETWEEN_PARTS = /(?<=[/.@:?&=_#~])(?![/.@:?&=_#~])/;

/**
 * An address (web, e-mail, server or package name) cut into the parts a line may end after:
 * each part ends with a run of those characters ("https://", "www.", "support@"), the last with
 * what is left. Joined again they give the text back unchanged. A text without them is one part.
 */
export function addressParts(text: string): string[] {
  return text ? text.split(BETWEEN_PARTS) : [];
}
