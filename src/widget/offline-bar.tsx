import CloudOffIcon from '@mui/icons-material/CloudOff';
import Box from '@mui/material/Box';
import { grey } from '@mui/material/colors';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import { useAppScope } from '../provider/root-scope';
import { useServerReachable } from '../provider/server-connection';
import { useListenable } from '../provider/use-listenable';
import { formatClockTime } from '../format/task-date-format';

/**
 * Under a title bar while the server cannot be reached: says so, and how old the data shown is.
 * Nothing while the server answers, or while nothing is shown yet.
 */
export function OfflineBar({ shownAsOf }: { shownAsOf: number | undefined }) {
  const l10n = useAppLocalizations();
  const { locale } = useListenable(useAppScope().localeRepositoryProvider);
  const reachable = useServerReachable();
  if (reachable || shownAsOf === undefined) return null;
  return (
    <Box
      role="status"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 2,
        py: 1,
        bgcolor: grey[800],
        color: 'common.white',
      }}
    >
      <CloudOffIcon fontSize="small" aria-hidden />
      <Typography variant="body2">
        {fillIn(l10n.noConnectionShownAsOf, { time: formatClockTime(shownAsOf, locale) })}
      </Typography>
    </Box>
  );
}
