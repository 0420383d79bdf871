import DepartureBoard from '@mui/icons-material/DepartureBoard';
import MapIcon from '@mui/icons-material/Map';
import Settings from '@mui/icons-material/Settings';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import { useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useBackCloses } from '../navigation/navigator-view';
import { useRefreshTaskList } from '../provider/use-refresh-task-list';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { LazyMapScreen } from '../screen/lazy-map-screen';
import { OrderTasksListScreen } from '../screen/order-tasks-list-screen';
import { SettingScreen } from '../screen/setting-screen';
import { ArrivalSuggestion } from '../widget/arrival-suggestion';
import { NotificationPermissionPrompt } from '../widget/notification-permission-prompt';

interface DashboardTab {
  readonly label: (l10n: AppLocalizations) => string;
  readonly icon: ReactNode;
  readonly screen: () => ReactNode;
  /** Kept mounted while hidden; otherwise made afresh each time the tab is shown. */
  readonly keepAlive: boolean;
}

/** The tabs in the order of `userDashboardIndexProvider`: 0 Tasks, 1 Map, 2 Settings. */
const tabs: readonly DashboardTab[] = [
  {
    label: (l10n) => l10n.tasks,
    icon: <DepartureBoard />,
    screen: () => <OrderTasksListScreen />,
    keepAlive: true,
  },
  // The map takes its point when it is built, so "show on map" needs a fresh one.
  {
    label: (l10n) => l10n.map,
    icon: <MapIcon />,
    screen: () => <LazyMapScreen />,
    keepAlive: false,
  },
  {
    label: (l10n) => l10n.settings,
    icon: <Settings />,
    screen: () => <SettingScreen />,
    keepAlive: true,
  },
];

const tasksTab = 0;

/**
 * The signed-in home: the task list, the map and the settings, chosen on a tab bar at
 * the foot of the screen. A tap changes the tab here only; `userDashboardIndexProvider`
 * moves it from outside (a task route, "show on map"), and every rebuild follows the
 * cell, a change of language included.
 */
export function UserDashboardPage() {
  const scope = useAppScope();
  const refreshTaskList = useRefreshTaskList();
  const l10n = useAppLocalizations();
  const indexCell = useListenable(scope.userDashboardIndexProvider);
  const [tab, setTab] = useState(indexCell.value);
  /** Whether the driver tapped his way off the Tasks tab, which back then brings him to. */
  const [tappedAway, setTappedAway] = useState(false);
  const [followed, setFollowed] = useState({ version: indexCell.version, l10n });
  if (followed.version !== indexCell.version || followed.l10n !== l10n) {
    // A jump, not a tap: no animation and no reload of the task list. Back from a jump goes
    // where the jump came from ("Show on map" goes back to its task).
    setFollowed({ version: indexCell.version, l10n });
    setTab(indexCell.value);
    setTappedAway(false);
  }
  // A kept tab's screen is made when it is first shown and stays, so it keeps its state.
  const [opened, setOpened] = useState<readonly number[]>([tab]);
  if (!opened.includes(tab)) setOpened([...opened, tab]);

  const onTap = (next: number) => {
    if (next === tab) return;
    if (next === tasksTab) void refreshTaskList();
    setTab(next);
    setTappedAway(next !== tasksTab);
  };
  // On the Map or the Setting tab, back shows the Tasks tab first; only from there it leaves.
  useBackCloses(tappedAway && tab !== tasksTab, () => {
    onTap(tasksTab);
  });

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100dvh' }}>
      <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {tabs.map((entry, index) => (
          // Hidden tabs keep their size and scroll position (a list stays where the
          // driver left it), but are neither seen, read out nor reachable. The shown tab
          // inherits its visibility, so it vanishes with the dashboard when a page covers it.
          <Box
            key={index}
            inert={index !== tab}
            sx={{
              position: 'absolute',
              inset: 0,
              overflowY: 'auto',
              display: 'flex',
              flexDirection: 'column',
              visibility: index === tab ? 'inherit' : 'hidden',
            }}
          >
            {(index === tab || (entry.keepAlive && opened.includes(index))) && entry.screen()}
          </Box>
        ))}
      </Box>
      <ArrivalSuggestion />
      <BottomNavigation
        component="nav"
        showLabels
        value={tab}
        onChange={(_event, next: number) => onTap(next)}
        sx={{
          flexShrink: 0,
          height: 'auto',
          minHeight: 56,
          pb: 'env(safe-area-inset-bottom)',
          bgcolor: 'primary.main',
        }}
      >
        {tabs.map((entry, index) => (
          <BottomNavigationAction
            key={index}
            value={index}
            label={entry.label(l10n)}
            icon={entry.icon}
            aria-current={index === tab ? 'page' : undefined}
            sx={{
              minHeight: 56,
              color: 'primary.contrastText',
              '&.Mui-selected': {
                color: 'primary.contrastText',
                boxShadow: 'inset 0 3px 0 currentColor',
              },
            }}
          />
        ))}
      </BottomNavigation>
      <NotificationPermissionPrompt />
    </Box>
  );
}

export default UserDashboardPage;
