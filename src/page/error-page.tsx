import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { TitleBar } from '../widget/title-bar';

/**
 * A page titled "Error" (in every language), with the failure's trace as plain text when given,
 * and below it what the page offers (a way to try again).
 */
export function ErrorPage({
  trace,
  onBack,
  children,
}: {
  trace?: string;
  onBack?: () => void;
  children?: ReactNode;
}) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title="Error" {...(onBack ? { onBack } : {})} />
      {trace !== undefined && (
        <Typography
          component="pre"
          sx={{ m: 1, whiteSpace: 'pre-wrap', wordBreak: 'break-word', fontFamily: 'monospace' }}
        >
          {trace}
        </Typography>
      )}
      {children}
    </Box>
  );
}

/** The text of a failure's stack trace, or its text form when it has none. */
export function traceOf(error: unknown): string {
  if (error instanceof Error) return error.stack ?? String(error);
  return String(error);
}
