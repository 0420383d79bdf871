import Directions from '@mui/icons-material/Directions';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import { useState } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import type { RoutePoint } from '../platform/truck-router/truck-router';
import { useAppScope } from '../provider/root-scope';
import type { RouteProblem } from '../repository/route-repository';

/** Why no route came, in the driver's words. */
function routeProblemText(l10n: AppLocalizations, problem: RouteProblem): string {
  switch (problem.kind) {
    case 'positionDenied':
      return l10n.routePositionDenied;
    case 'positionUnavailable':
      return l10n.routePositionUnavailable;
    case 'offline':
      return l10n.routeNeedsConnection;
    case 'serviceFailed':
      return fillIn(l10n.routeFailed, { reason: problem.message });
  }
}

export interface RouteButtonProps {
  readonly taskId: string;
  readonly destination: RoutePoint;
  /** The route is there, or the one kept for the task when there is no network: the map shows it. */
  readonly onRouted: () => void;
  /** No route came; the text says why. */
  readonly onProblem: (text: string) => void;
}

/**
 * "Route": a truck route from where the driver is to the task, for the truck of Settings. The
 * device's position is asked for only on this tap. Not shown when the build has no router.
 */
export function RouteButton({ taskId, destination, onRouted, onProblem }: RouteButtonProps) {
  const l10n = useAppLocalizations();
  const routes = useAppScope().routeRepositoryProvider;
  const [busy, setBusy] = useState(false);
  if (routes === null) return null;
  const route = async () => {
    setBusy(true);
    const outcome = await routes.routeTo(taskId, destination);
    setBusy(false);
    if (outcome.kind === 'shown' || outcome.kind === 'kept') onRouted();
    else if (outcome.kind !== 'cancelled') onProblem(routeProblemText(l10n, outcome));
  };
  return (
    <Button
      variant="contained"
      disabled={busy}
      startIcon={busy ? <CircularProgress size={18} color="inherit" /> : <Directions />}
      sx={{ minHeight: 48 }}
      onClick={() => void route()}
    >
      {l10n.route}
    </Button>
  );
}
