import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';

/**
 * A card in the foot of a screen about where the truck is: the place mark, what it says, and its
 * buttons at the end, each within the thumb's reach. Other attributes go to its section.
 */
export function FootCard({
  children,
  actions,
  ...section
}: {
  readonly children: ReactNode;
  readonly actions: ReactNode;
  readonly 'aria-label'?: string;
  readonly 'aria-labelledby'?: string;
  readonly [attribute: `data-${string}`]: string;
}) {
  return (
    <Box
      component="section"
      {...section}
      sx={{ px: '8px', pt: '8px', borderTop: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Place aria-hidden sx={{ color: 'primary.main', mt: '2px' }} />
        <Box>{children}</Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, py: 1 }}>
        {actions}
      </Box>
    </Box>
  );
}
