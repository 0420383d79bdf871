/** A piece of a text: plain, or a phone number or an e-mail address to open with its `href`. */
export interface TextPiece {
  readonly text: string;
  readonly href?: string;
}

/**
 * A phone number written in full, with "+" or "00" before its country code, 8 to 15 digits
 * apart by spaces, hyphens, dots, slashes or brackets; or an e-mail address. A number without its
 * country code is left as text: it cannot be told from a reference or a date.
 */
const CONTACT =
  /(?<![\w+])(?:\+|00)\d(?:[\s\-./()]{0,2}\d){6,15}(?![\w])|[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g;

function hrefOf(contact: string): string | undefined {
  if (contact.includes('@')) return `mailto:${contact}`;
  const digits = contact.replace(/\D/g, '');
  const international = contact.startsWith('+') ? digits : digits.slice(2);
  return international.length >= 8 && international.length <= 15
    ? `tel:+${international}`
    : undefined;
}

/** The text in pieces, its phone numbers and e-mail addresses as links; nothing else is one. */
export function contactPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let at = 0;
  for (const match of text.matchAll(CONTACT)) {
    const href = hrefOf(match[0]);
    if (href === undefined) continue;
    if (match.index > at) pieces.push({ text: text.slice(at, match.index) });
    pieces.push({ text: match[0], href });
    at = match.index + match[0].length;
  }
  if (at < text.length) pieces.push({ text: text.slice(at) });
  return pieces;
}
