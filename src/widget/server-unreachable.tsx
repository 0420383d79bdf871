import CloudOffIcon from '@mui/icons-material/CloudOff';
import Button from '@mui/material/Button';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/localizations-context';
import { CenteredColumn } from './centered-column';

/**
 * In place of data that never came because the server gave no answer: the session is not the
 * matter, so the way out is to try again, never to sign out.
 */
export function ServerUnreachable({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <CenteredColumn>
      <CloudOffIcon sx={{ fontSize: 64, color: grey[600] }} aria-hidden />
      <Typography>{l10n.serverUnreachable}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {l10n.tryAgain}
      </Button>
    </CenteredColumn>
  );
}
