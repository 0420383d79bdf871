import Box from '@mui/material/Box';

/** The numbered badge of a timeline step: a filled circle with a faint white rim, its number in
 * white or black, whichever stands out from the fill. */
export function NumberIndicator({ number, color }: { number: string; color: string }) {
  return (
    <Box
      sx={{
        width: 32,
        height: 32,
        boxSizing: 'border-box',
        p: '3px',
        borderRadius: '50%',
        border: '4px solid rgba(255, 255, 255, 0.2)',
        bgcolor: color,
        color: (theme) => theme.palette.getContrastText(color),
        fontWeight: 'bold',
        fontSize: 13,
        lineHeight: 1,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      {number}
    </Box>
  );
}
