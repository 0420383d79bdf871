import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/** A column in the middle of the body that scrolls when it does not fit. */
export function CenteredColumn({ children, role }: { children: ReactNode; role?: 'alert' }) {
  return (
    <Box role={role} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex' }}>
      <Box
        sx={{
          m: 'auto',
          p: 2,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: '10px',
          textAlign: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
