/*
 * Explains why notifications are wanted in a dialog of the app and passes a yes on to
 * enableNotifications. Whether the dialog is open is worked out on each render from the sign-in
 * flag, the local answered flag, the permission state and a stored mark. Both buttons, closing the
 * dialog and the callback given to useBackCloses all end in the same answer function.
 */
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useId, useState } from 'react';
import { useBackCloses } from '../navigation/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { enableNotifications } from '../push/init-firebase-messaging';
import { settingsKeyNotificationsAsked } from '../repository/settings-keys';

/**
 * Right after a sign-in through the form, where the browser still may ask, says in the
 * driver's words why the app wants notifications before the browser's own prompt comes.
 * Asked once: never at start-up, never again after either answer (Settings can ask again).
 */
export function NotificationPermissionPrompt() {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const signedInByForm = useListenable(scope.signedInByFormProvider).value;
  const [answered, setAnswered] = useState(false);
  const titleId = useId();
  // Any stored string counts as already asked, because only undefined passes the last test. The
  // permission and the mark are read during render without a subscription.
  const open =
    signedInByForm &&
    !answered &&
    scope.pushService.notificationPermission() === 'default' &&
    scope.settingsStore.getString(settingsKeyNotificationsAsked) === undefined;

  const answer = (turnOn: boolean) => {
    // Closes the dialog at once: the write below is not awaited, and its result would not
    // re-render this component.
    setAnswered(true);
    void scope.settingsStore.set(settingsKeyNotificationsAsked, 'yes');
    // Started without waiting for the write, so it still runs within the click, which some
    // browsers require for a permission request.
    if (turnOn) void enableNotifications(scope);
  };
  useBackCloses(open, () => answer(false));

  return (
    <Dialog open={open} onClose={() => answer(false)} aria-labelledby={titleId}>
      <NotificationsActive
        aria-hidden
        sx={{ fontSize: 56, color: 'primary.main', mx: 'auto', mt: 3 }}
      />
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {l10n.notifications}
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ textAlign: 'center' }}>
          {l10n.notificationsExplanation}
        </DialogContentText>
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button onClick={() => answer(false)} sx={{ minHeight: 48 }}>
          {l10n.notificationsNotNow}
        </Button>
        <Button variant="contained" onClick={() => answer(true)} sx={{ minHeight: 48 }}>
          {l10n.notificationsTurnOn}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
