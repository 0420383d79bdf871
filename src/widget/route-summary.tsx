import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import type { AppScope } from '../provider/app-scope';
import { useAppScope } from '../provider/root-scope';
import { useDeviceOnline } from '../provider/server-connection';
import { useListenable } from '../provider/use-listenable';
import type { ShownRoute } from '../platform/truck-router/truck-router';
import { formatDistance, formatDuration, formatMoment } from '../format/route-format';
import { hazardLabel, truckTypeLabel } from '../format/truck-profile-labels';
import { NavigateButton } from './navigate-button';

/** The Settings tab, where the truck profile is changed. */
function openSettings(scope: AppScope): void {
  scope.userDashboardIndexProvider.value = 2;
}

/**
 * What a route shown on the map comes to: its length, the driving time and the arrival, when it
 * was made (and, without a network, that a new one needs one), the truck it was made for with
 * the way to change that, and each restriction it could not avoid.
 */
export function RouteSummary({ shown }: { shown: ShownRoute }) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const { locale } = useListenable(scope.localeRepositoryProvider);
  const online = useDeviceOnline();
  // Whether the route was made, and arrives, today is judged when the summary shows: a drive
  // of a day or more arrives on another.
  const [shownAt] = useState(Date.now);
  const { route, truck, computedAt } = shown;
  const arrival = formatMoment(computedAt + route.durationS * 1000, shownAt, locale);
  const profile = [
    truckTypeLabel(l10n, truck.truckType),
    `${l10n.axleCount}: ${truck.axleCount}`,
    `${l10n.trailerCount}: ${truck.trailerCount}`,
    `${l10n.tunnelCategory}: ${truck.tunnelCategory}`,
    `${l10n.hazardousGoods}: ${hazardLabel(l10n, truck.shippedHazardousGoods)}`,
  ].join(' · ');
  return (
    <Box
      component="section"
      aria-label={l10n.route}
      sx={{ p: 2, bgcolor: 'background.paper', borderTop: 1, borderColor: 'divider' }}
    >
      <Typography sx={{ fontSize: 20, fontWeight: 'bold' }}>
        {[
          formatDistance(route.lengthM, locale),
          formatDuration(route.durationS),
          fillIn(l10n.routeArrival, { time: arrival }),
        ].join(' · ')}
      </Typography>
      <Typography variant="body2" sx={{ color: 'text.secondary' }}>
        {fillIn(l10n.routeComputedAt, { time: formatMoment(computedAt, shownAt, locale) })}
        {!online && ` · ${l10n.routeNeedsConnection}`}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
        <Typography variant="body2" sx={{ flex: 1, color: 'text.secondary' }}>
          {profile}
        </Typography>
        <Button
          variant="outlined"
          onClick={() => {
            openSettings(scope);
          }}
        >
          {l10n.settings}
        </Button>
      </Box>
      <Box sx={{ mt: 1 }}>
        <NavigateButton destination={shown.destination} />
      </Box>
      {route.notices.map((notice, index) => (
        <Box
          key={index}
          role="alert"
          sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1, color: 'app.danger' }}
        >
          <WarningAmber aria-hidden />
          <Typography variant="body2">{notice.title}</Typography>
        </Box>
      ))}
    </Box>
  );
}
