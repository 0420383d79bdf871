// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { contactPieces } from './contact-links';

describe('contactPieces', () => {
  // In the second row "0049 (203) 555-0199" holds 14 digits; without the leading 00 there are 12,
  // within the 8 to 15 allowed, so it becomes a link written with "+".
  it.each([
    {
      text: 'Call the dispatcher 30 minutes before arrival: +359 2 400 1234',
      links: [['+359 2 400 1234', 'tel:+35924001234']],
    },
    {
      text: 'Gate 3, ask for 0049 (203) 555-0199.',
      links: [['0049 (203) 555-0199', 'tel:+492035550199']],
    },
    {
      text: 'Mail the CMR to dispo@rhein-logistik.de first',
      links: [['dispo@rhein-logistik.de', 'mailto:dispo@rhein-logistik.de']],
    },
    // Numbers without a country code, references and dates stay text.
    { text: 'Ref. 4500012345, gate 3, 2027-01-05, 05.01.2027, call 0203 555 0199', links: [] },
    { text: 'Too short: +49 123, too long: +1234567890123456789', links: [] },
    {
      text: 'Two: +49 203 5550199 / +359 88 123 4567',
      links: [
        ['+49 203 5550199', 'tel:+492035550199'],
        ['+359 88 123 4567', 'tel:+359881234567'],
      ],
    },
  ])('links only what can be called or written to in "$text"', ({ text, links }) => {
    const pieces = contactPieces(text);

    // Joined again, the pieces must give the input exactly: no character around a link is lost or
    // repeated.
    expect(pieces.map((piece) => piece.text).join('')).toBe(text);
    // A row with empty `links` passes only if no piece carries an `href`.
    expect(pieces.filter((piece) => piece.href).map((piece) => [piece.text, piece.href])).toEqual(
      links,
    );
  });
});
