import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import type { Theme } from '@mui/material/styles';
import { createElement, useCallback, useState, type ReactNode } from 'react';
import type { Navigator } from '../navigation/navigator';
import { useNavigator, useWillPop } from '../navigation/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { LatLng } from '../model/lat-lng';
import type { OrderTask } from '../model/order-task';
import type { AppScope } from '../provider/app-scope';
import { useOrderTaskRepository } from '../provider/repository-hooks';
import { useRefreshTaskList } from '../provider/use-refresh-task-list';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { OrderTaskStatus } from '../repository/order-task-repository';
import { OrderTaskHelper } from '../service/order-task-helper';
import {
  freightItemLines,
  freightTotalsText,
  gpsTexts,
  timeSlotText,
} from '../format/task-detail-format';
import { formatTaskDate } from '../format/task-date-format';
import { RequestedDocuments } from '../widget/requested-documents';
import { BoundedText } from '../widget/bounded-text';
import { OfflineBar } from '../widget/offline-bar';
import { TitleBar } from '../widget/title-bar';
import { FootNotice, nextNotice, type Notice } from '../widget/foot-notice';
import { NextStepBar } from '../widget/next-step-bar';
import { ArrivalSuggestion } from '../widget/arrival-suggestion';
import { ArrivalSuggestionsQuestion } from '../widget/arrival-suggestions-setting';
import { TransitionPlanTimeline } from '../widget/transition-plan-timeline';
import { RouteButton } from '../widget/route-button';
import { NavigateButton } from '../widget/navigate-button';
import { SplashScreen } from './splash-screen';
import { orderTaskRouteName } from '../navigation/route-names';

/**
 * Shared by the label span and the freight heading, so that both keep the same grey.
 */
const labelSx = { color: 'text.secondary' } as const;

/**
 * A line at size 18: the grey label (ending in ": ") when there is one, then the value in
 * in the text colour unless given its own. Runs of spaces stay as they are.
 */
function Line({
  label,
  children,
  color = 'text.primary',
  mt = 0,
}: {
  /**
   * Leaving the label out drops its span, as the count and size lines of a freight item do.
   */
  label?: string;
  children: ReactNode;
  color?: string;
  /**
   * A string is taken as CSS, so '10px' is ten pixels, while a number counts in theme spacing
   * units, where 1 is 8 px in the default theme.
   */
  mt?: string | number;
}) {
  return (
    <Typography sx={{ mt, fontSize: 18, color, whiteSpace: 'pre-wrap' }}>
      {label !== undefined && (
        <Box component="span" sx={labelSx}>
          {label}
        </Box>
      )}
      {children}
    </Typography>
  );
}

/**
 * The freight section: a heading, a block of four lines per item, then the totals and a divider.
 * With no items the whole section disappears, heading and divider included.
 */
function FreightItems({ orderTask }: { orderTask: OrderTask }) {
  const l10n = useAppLocalizations();
  const items = orderTask.freightItems;
  if (items === undefined || items.length === 0) return null;
  const totals = freightTotalsText(orderTask);
  return (
    <Box component="section" sx={{ mt: '20px', width: '100%' }}>
      <Typography component="h2" sx={{ ...labelSx, fontSize: 20 }}>
        {`${l10n.cargoDescription}: `}
      </Typography>
      {items.map((item, index) => {
        // The order of the four parts is fixed by the helper. Reference and note are label and
        // value pairs, count and sizes plain strings: an item of 33 pallets reads "1. Reference:
        // R-7", "33ps. x EUR", its sizes, then "Goods note: -".
        const [reference, count, sizes, note] = freightItemLines(l10n, item);
        return (
          <Box key={index} sx={{ mt: '10px' }}>
            <Line label={reference.label}>{reference.value}</Line>
            <Line>{count}</Line>
            <Line>{sizes}</Line>
            <Line label={note.label}>{note.value}</Line>
          </Box>
        );
      })}
      {totals !== '' && (
        <Line label={`${l10n.total}: `}>
          <Box component="span" sx={{ fontWeight: 'bold' }}>
            {totals}
          </Box>
        </Line>
      )}
      <Divider sx={{ borderColor: grey[500] }} />
    </Box>
  );
}

/**
 * Leaves for the map tab centred on the task, without the back handling: no list reload.
 * A back gesture from there opens the task again rather than leaving the app.
 */
function showOnMap(scope: AppScope, navigator: Navigator, taskId: number, point: LatLng): void {
  // The point and the tab are set before the pop, so that the dashboard already has both when it
  // comes back into view.
  scope.locationRepositoryProvider.setLocation(point);
  scope.userDashboardIndexProvider.value = 1;
  navigator.pop();
  // The callback keeps the task's id and not the task, so coming back goes through the named route
  // again instead of reviving this screen's data.
  navigator.openOverlay(() => navigator.pushNamed(orderTaskRouteName(taskId)));
}

/** Back to the reloaded task list at its top, where the driver picks his next task. */
function goToNextTask(
  scope: AppScope,
  navigator: Navigator,
  refreshTaskList: () => Promise<void>,
): void {
  void refreshTaskList();
  scope.userDashboardIndexProvider.value = 0;
  scope.taskListToTopProvider.value += 1;
  navigator.pop();
}

/**
 * One task in full: where and when, the freight, the requested documents, the workflow plan,
 * and at the foot the next step or, once completed, the way on to the next task. While the
 * repository changes the task the whole screen is the splash screen.
 */
export function OrderTaskDetailScreen({
  orderTask,
  shownAsOf,
  failureNotice,
}: {
  orderTask: OrderTask;
  /** When the task shown was fetched, for the bar that says the server is out of reach. */
  shownAsOf?: number;
  /** Under the title bar: a reload of the task that failed, say. */
  failureNotice?: ReactNode;
}) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const navigator = useNavigator();
  const repository = useOrderTaskRepository();
  const locale = useListenable(scope.localeRepositoryProvider).locale;
  /** What a short notice at the foot says after a change, if anything. */
  const [notice, setNotice] = useState<Notice | null>(null);
  const say = useCallback((text: string) => {
    setNotice((shown) => nextNotice(shown, text));
  }, []);
  const noticeGone = useCallback(() => {
    setNotice(null);
  }, []);

  /** The list behind the screen shows the task's new state when the driver returns. */
  const refreshTaskList = useRefreshTaskList();
  const _refreshOrderTask = () => {
    void refreshTaskList();
  };
  const _onBackPressed = () => {
    _refreshOrderTask();
    return true;
  };
  useWillPop(_onBackPressed);

  // While the task changes, a notice waits: it shows, for its six seconds, once the task is back.
  if (repository.status === OrderTaskStatus.loading) return <SplashScreen />;

  const { address } = orderTask;
  const { latitude, longitude } = address;
  const typeName = OrderTaskHelper.translateType(l10n, orderTask.type);
  const slot = timeSlotText(orderTask);
  // The header below names the type; the bar names where the driver is going.
  const title = address.company.name.trim() || address.formattedAddress.trim() || typeName;

  let gps: ReactNode = null;
  if (latitude !== undefined && longitude !== undefined) {
    const texts = gpsTexts(latitude, longitude);
    gps = (
      <Box sx={{ mt: '10px' }}>
        <Line label="GPS: ">{texts.shown}</Line>
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '10px', mt: 1 }}>
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              scope.devices.clipboard.setText(texts.copied).then(
                () => {
                  say(l10n.copied);
                },
                (error: unknown) => {
                  console.debug(String(error));
                },
              );
            }}
          >
            {l10n.copy}
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              showOnMap(scope, navigator, orderTask.id, new LatLng(latitude, longitude));
            }}
          >
            {l10n.showOnMap}
          </Button>
          <RouteButton
            taskId={String(orderTask.id)}
            destination={{ lat: latitude, lng: longitude }}
            onRouted={() => {
              showOnMap(scope, navigator, orderTask.id, new LatLng(latitude, longitude));
            }}
            onProblem={say}
          />
          <NavigateButton destination={{ lat: latitude, lng: longitude }} />
        </Box>
      </Box>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title={title} onBack={() => void navigator.maybePop()} />
      <OfflineBar shownAsOf={shownAsOf} />
      {failureNotice}
      <Box
        component="main"
        sx={{
          p: '8px',
          pb: 'calc(8px + env(safe-area-inset-bottom))',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
        }}
      >
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
          {createElement(OrderTaskHelper.getIconByType(orderTask.type), {
            'aria-hidden': true,
            sx: {
              fontSize: 64,
              color: (theme: Theme) =>
                OrderTaskHelper.getColorByState(orderTask.state, theme.palette.app.taskState),
            },
          })}
          <Typography
            component="h2"
            sx={{ fontWeight: 'bold', fontSize: 24, color: 'app.heading' }}
          >
            {typeName}
          </Typography>
        </Box>
        <Line label={`${l10n.company}: `} color="app.company" mt="10px">
          {address.company.name}
        </Line>
        <Line label={`${l10n.address}: `} mt="10px">
          {address.formattedAddress}
        </Line>
        {/* Without a position, the phone's navigation searches the written address. */}
        {gps ??
          (address.formattedAddress.trim() !== '' && (
            <Box sx={{ mt: 1 }}>
              <NavigateButton destination={{ address: address.formattedAddress }} />
            </Box>
          ))}
        <Line label={`${l10n.date}: `} mt="10px">
          {formatTaskDate(orderTask.scheduledAt, locale)}
        </Line>
        {slot !== undefined && (
          <Line label={`${l10n.time}: `} mt="10px">
            {slot}
          </Line>
        )}
        {orderTask.notes !== undefined && (
          <Line label={`${l10n.taskReference}: `} mt="10px">
            <BoundedText text={orderTask.notes} />
          </Line>
        )}
        <FreightItems orderTask={orderTask} />
        <RequestedDocuments
          orderTask={orderTask}
          onDeleteNeedsConnection={() => {
            say(l10n.deleteNeedsConnection);
          }}
        />
        <TransitionPlanTimeline orderTask={orderTask} />
      </Box>
      {/* Within the thumb's reach, over the page as it scrolls; gone when it holds nothing. */}
      <Box
        sx={{
          position: 'sticky',
          bottom: 0,
          mt: 'auto',
          pb: 'env(safe-area-inset-bottom)',
          bgcolor: 'background.paper',
          boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.15)',
          '&:empty': { display: 'none' },
        }}
      >
        <FootNotice notice={notice} onGone={noticeGone} />
        <ArrivalSuggestionsQuestion orderTask={orderTask} />
        <ArrivalSuggestion />
        <NextStepBar orderTask={orderTask} />
        {/* Where the next step was, once the last one is applied. */}
        {orderTask.state === 'COMPLETED' && (
          <Box sx={{ p: '8px' }}>
            <Button
              variant="contained"
              color="success"
              fullWidth
              sx={{ height: 50 }}
              onClick={() => {
                goToNextTask(scope, navigator, refreshTaskList);
              }}
            >
              {l10n.goToNextTask}
            </Button>
          </Box>
        )}
      </Box>
    </Box>
  );
}
