import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/localizations-context';
import { TitleBar } from '../widget/title-bar';

/**
 * Stands in while the session is not known yet, and as the loading view of the task pages,
 * which give it a back arrow: a task that never loads must not trap the driver.
 */
export function SplashScreen({ onBack }: { onBack?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <Box aria-busy="true" sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title={l10n.loadingProgress} {...(onBack ? { onBack } : {})} />
      <Box
        role="status"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '20px',
        }}
      >
        <CircularProgress aria-label={l10n.loadingProgress} />
        <Typography sx={{ fontSize: 26 }}>{l10n.loadingProgress}</Typography>
      </Box>
    </Box>
  );
}
