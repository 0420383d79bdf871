import Box from '@mui/material/Box';
import { useEffect } from 'react';

/** How long a notice stays, as a snackbar would. */
const SHOWN_MS = 6000;

/** A notice to show: its `id` tells the same words said again apart, which show anew. */
export interface Notice {
  readonly id: number;
  readonly text: string;
}

/** The next notice after `shown`, saying `text`. */
export const nextNotice = (shown: Notice | null, text: string): Notice => ({
  id: (shown?.id ?? 0) + 1,
  text,
});

/**
 * A short notice in the foot of a screen, above its next step, for six seconds: it takes room of
 * its own there rather than lying over the button (a snackbar would cover it and take its taps).
 */
export function FootNotice({
  notice,
  onGone,
}: {
  readonly notice: Notice | null;
  readonly onGone: () => void;
}) {
  useEffect(() => {
    if (notice === null) return;
    const timer = setTimeout(onGone, SHOWN_MS);
    return () => {
      clearTimeout(timer);
    };
  }, [notice, onGone]);
  if (notice === null) return null;
  return (
    <Box
      role="alert"
      sx={{
        mx: '8px',
        mt: '8px',
        px: 2,
        py: 1.5,
        borderRadius: 1,
        typography: 'body2',
        // The snackbar's colours: the page's own, the other way round.
        bgcolor: 'text.primary',
        color: 'background.paper',
      }}
    >
      {notice.text}
    </Box>
  );
}
