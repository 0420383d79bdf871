import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';

/** The one loading view inside a page: a circular indicator in the middle of the space left. */
export function CenteredProgress({ label = 'loading' }: { label?: string }) {
  return (
    <Box aria-busy="true" sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 160 }}>
      <CircularProgress aria-label={label} />
    </Box>
  );
}
