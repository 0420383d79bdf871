/*
 * Draws one settings row from a permission kept in React state. The first value comes from the
 * push service, and the button replaces it with whatever enableNotifications resolves to, so the
 * text and the button change together.
 */
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import { useId, useState } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { NotificationPermissionState } from '../platform/push-service/push-service';
import { useAppScope } from '../provider/root-scope';
import { enableNotifications } from '../push/init-firebase-messaging';

/**
 * 'unneeded' has no text because the component returns before the lookup. Any other state added to
 * the type must get an entry here, or the code does not compile.
 */
const stateTexts: Record<
  Exclude<NotificationPermissionState, 'unneeded'>,
  (l10n: AppLocalizations) => string
> = {
  granted: (l10n) => l10n.notificationsOn,
  default: (l10n) => l10n.notificationsOff,
  denied: (l10n) => l10n.notificationsBlocked,
};

/**
 * Whether notifications are on, where the browser asks the driver's leave for them, with a
 * way to ask while the browser still may (after a refusal only its own settings can).
 */
export function NotificationsSetting() {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  // The function form reads the permission on the first render only; later renders keep the state.
  const [permission, setPermission] = useState(() => scope.pushService.notificationPermission());
  const id = useId();
  // Comes after the hooks, which React needs called in the same order on every render.
  if (permission === 'unneeded') return null;
  return (
    <ListItem
      secondaryAction={
        permission === 'default' && (
          <Button
            variant="outlined"
            aria-describedby={`${id}-title`}
            onClick={() => void enableNotifications(scope).then(setPermission)}
          >
            {l10n.notificationsTurnOn}
          </Button>
        )
      }
    >
      <ListItemText
        primary={l10n.notifications}
        secondary={stateTexts[permission](l10n)}
        slotProps={{ primary: { id: `${id}-title` } }}
      />
    </ListItem>
  );
}
