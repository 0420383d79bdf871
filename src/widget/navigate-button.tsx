import Navigation from '@mui/icons-material/Navigation';
import Button from '@mui/material/Button';
import { useAppLocalizations } from '../l10n/localizations-context';
import {
  handoffPlatformOf,
  navigationAddress,
  type NavigationDestination,
} from '../platform/navigation-handoff/navigation-handoff';

/** "Navigate": the phone's own navigation, opened at the task's point, or at its address. */
export function NavigateButton({ destination }: { destination: NavigationDestination }) {
  const l10n = useAppLocalizations();
  const platform = handoffPlatformOf(globalThis.navigator?.userAgent ?? '');
  const address = navigationAddress(platform, destination);
  // A web address opens beside the app, which stays where it was.
  const web = address.startsWith('https:');
  return (
    <Button
      variant="contained"
      href={address}
      {...(web ? { target: '_blank', rel: 'noopener noreferrer' } : {})}
      startIcon={<Navigation />}
      sx={{ minHeight: 48 }}
    >
      {l10n.navigate}
    </Button>
  );
}
