import Button from '@mui/material/Button';
import { useState } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';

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

/**
 * A long text of the detail: the first `SHOWN_TEXT_LENGTH` characters, and "More" for as many
 * again at each tap. The record keeps the text whole.
 */
export function BoundedText({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  const [shown, setShown] = useState(SHOWN_TEXT_LENGTH);
  if (text.length <= shown) return <>{text}</>;
  return (
    <>
      {`${cutAt(text, shown)}…`}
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
