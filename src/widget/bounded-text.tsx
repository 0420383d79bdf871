import Button from '@mui/material/Button';
import Link from '@mui/material/Link';
import { useMemo, useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { contactPieces } from './contact-links';

/**
 * The most characters of one text from the server that a screen lays out at once: a task's notes
 * may run to megabytes, and laying them out stalled the phone for a second or more.
 */
export const SHOWN_TEXT_LENGTH = 2000;

/** The first `length` characters of the text, never half of a character outside the BMP. */
function cutAt(text: string, length: number): string {
  const last = text.charCodeAt(length - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? length - 1 : length);
}

/** The text as far as a card shows it: up to `SHOWN_TEXT_LENGTH` characters, "…" for the rest. */
export function boundedText(text: string): string {
  return text.length > SHOWN_TEXT_LENGTH ? `${cutAt(text, SHOWN_TEXT_LENGTH)}…` : text;
}

/** The longest a phone number or an e-mail address that the cut of a text crosses may be. */
const CROSSING = 80;

/**
 * The first `length` characters of the text as pieces, each phone number and e-mail address as
 * a link: one that starts within them is shown whole, so that no half of a number is called.
 */
function LinkedText({ text, length }: { text: string; length: number }) {
  // Only as far as shown, and a little beyond for a number or address cut there: notes may run
  // to megabytes.
  const pieces = useMemo(() => contactPieces(text.slice(0, length + CROSSING)), [text, length]);
  const shown: ReactNode[] = [];
  let at = 0;
  for (const [index, piece] of pieces.entries()) {
    if (at >= length) break;
    if (piece.href !== undefined) {
      shown.push(
        <Link key={index} href={piece.href}>
          {piece.text}
        </Link>,
      );
    } else {
      shown.push(piece.text.length <= length - at ? piece.text : cutAt(piece.text, length - at));
    }
    at += piece.text.length;
  }
  return <>{shown}</>;
}

/**
 * A long text of the detail: the first `SHOWN_TEXT_LENGTH` characters, and "More" for as many
 * again at each tap, its phone numbers and e-mail addresses to tap. The record keeps the text
 * whole.
 */
export function BoundedText({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  const [shown, setShown] = useState(SHOWN_TEXT_LENGTH);
  if (text.length <= shown) return <LinkedText text={text} length={text.length} />;
  return (
    <>
      <LinkedText text={text} length={shown} />…
      <Button
        size="small"
        sx={{ minHeight: 48, ml: 1, verticalAlign: 'baseline' }}
        onClick={() => setShown((length) => length + SHOWN_TEXT_LENGTH)}
      >
        {l10n.showMore}
      </Button>
    </>
  );
}
