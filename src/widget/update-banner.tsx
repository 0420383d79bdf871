/*
 * Renders one row with a localized message and a button that passes the click to its caller
 * through onUpdate. It keeps no state, so showing, hiding and applying are up to whoever mounts
 * it.
 */
import SystemUpdate from '@mui/icons-material/SystemUpdate';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/localizations-context';

/** The line above the list that offers the new version. */
export default function UpdateBanner({ onUpdate }: { readonly onUpdate: () => void }) {
  const l10n = useAppLocalizations();
  // The text's 12em minimum with flexWrap moves the button below it when the row is too narrow for
  // both.
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        px: 2,
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <SystemUpdate fontSize="small" sx={{ color: 'primary.main' }} aria-hidden />
      <Typography role="status" variant="body2" sx={{ flex: 1, minWidth: '12em', py: 1 }}>
        {l10n.updateReady}
      </Typography>
      <Button onClick={onUpdate} sx={{ minHeight: 48 }}>
        {l10n.update}
      </Button>
    </Box>
  );
}
