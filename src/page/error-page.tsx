import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { TitleBar } from '../widget/title-bar';

/** A page titled "Error" (in every language) over what it says and offers (a way to try again). */
export function ErrorPage({ onBack, children }: { onBack?: () => void; children?: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title="Error" {...(onBack ? { onBack } : {})} />
      {children}
    </Box>
  );
}

/** The text of a failure's stack trace, or its text form when it has none. */
export function traceOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}
