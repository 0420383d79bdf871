import RefreshIcon from '@mui/icons-material/Refresh';
import TaskAltIcon from '@mui/icons-material/TaskAlt';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Snackbar, { type SnackbarCloseReason } from '@mui/material/Snackbar';
import Typography from '@mui/material/Typography';
import { useQuery, type UseQueryResult } from '@tanstack/react-query';
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useEffect, useLayoutEffect, useState } from 'react';
import { LifecycleEventHandler } from '../event-handler/lifecycle-event-handler';
import { useAppLocalizations } from '../l10n/localizations-context';
import { currentOrderTask, useOrderTaskAt } from '../provider/current-order-task';
import { indexInPage, orderTasksCountProvider, pageOfItem } from '../provider/order-task-providers';
import { useRefreshTaskList } from '../provider/use-refresh-task-list';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { useNetworkReturn } from '../provider/server-connection';
import { isRequestFailure, serverTextMessage } from '../rest-api-client/request-failure';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { idleAfterNextPaint } from '../platform/scheduling/scheduling';
import { prepareTaskDates } from '../format/task-date-format';
import { CenteredColumn } from '../widget/centered-column';
import { CenteredProgress } from '../widget/centered-progress';
import { FailureExplanation, FailureNotice } from '../widget/failure-explanation';
import { UpdateOffer } from '../widget/update-offer';
import { OfflineBar } from '../widget/offline-bar';
import { useObservedRowMeasuring } from '../widget/observed-row-measuring';
import { PullToRefresh } from '../widget/pull-to-refresh';
import { TitleBar } from '../widget/title-bar';
import { OrderTaskListTile, TILE_HEIGHT } from './order-task-list-tile';
import { useKeepScreen } from './use-keep-screen';

/** Cards built beyond each end of the viewport, so a slow fling rarely shows an empty row. */
const OVERSCAN = 5;
const NOTICE_DURATION_MS = 2000;
/**
 * The most rows the list offers, far above any driver's active tasks. A larger total is the
 * server's mistake, and neither the virtualizer's bookkeeping nor the browser's largest element
 * height (some 33 million px) would hold its rows.
 */
export const MAX_LISTED_TASKS = 100_000;

/**
 * The Tasks tab: the driver's active tasks, one card each, with a refresh button and
 * pull-to-refresh. Whenever the app comes back to the foreground, page 0 is reloaded.
 */
export function OrderTasksListScreen() {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const refreshTaskList = useRefreshTaskList();
  // A new key for every press, so a second press shows the notice for its full time again.
  const [notice, setNotice] = useState({ open: false, key: 0 });

  useEffect(() => {
    function _resumeCallBack(): Promise<void> {
      console.debug('_resumeCallBack');
      void refreshTaskList();
      return Promise.resolve();
    }
    function _suspendingCallBack(): Promise<void> {
      console.debug('_suspendingCallBack');
      return Promise.resolve();
    }
    const handler = new LifecycleEventHandler({
      resumeCallBack: _resumeCallBack,
      suspendingCallBack: _suspendingCallBack,
    });
    // Unregistered with the screen, so that no handler reloads for a screen that is gone.
    return handler.register(scope.devices.appLifecycle);
  }, [scope, refreshTaskList]);

  // The cards' dates, while the list waits for its tasks.
  const { locale } = useListenable(scope.localeRepositoryProvider);
  useEffect(() => prepareTaskDates(locale), [locale]);

  // Back in reach of a network: the list catches up by itself.
  useNetworkReturn(() => void refreshTaskList());

  const onRefreshPressed = () => {
    void refreshTaskList();
    setNotice(({ key }) => ({ open: true, key: key + 1 }));
  };
  const onNoticeClose = (_event: unknown, reason?: SnackbarCloseReason) => {
    // A tap elsewhere (on a card, say) leaves the notice to its timer.
    if (reason === 'clickaway') return;
    setNotice(({ key }) => ({ open: false, key }));
  };

  return (
    // The list scrolls inside; the screen itself takes the height its tab gives it.
    <Box
      sx={{
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        flex: 1,
        minHeight: 0,
        height: '100%',
      }}
    >
      <TitleBar
        title={l10n.tasks}
        actions={
          <IconButton
            edge="end"
            size="large"
            aria-label={l10n.refresh}
            onClick={onRefreshPressed}
            color="inherit"
          >
            <RefreshIcon />
          </IconButton>
        }
      />
      <TaskListBody />
      <Snackbar
        key={notice.key}
        open={notice.open}
        message={l10n.refresh}
        autoHideDuration={NOTICE_DURATION_MS}
        onClose={onNoticeClose}
        // At the foot of this screen, above the dashboard's tab bar rather than over it.
        sx={{ position: 'absolute' }}
      />
    </Box>
  );
}

/**
 * The body by the state of the count: loading, no tasks, the list, or the failure, under the
 * bar that says when the server is out of reach.
 */
function TaskListBody() {
  const count = useQuery(orderTasksCountProvider(useAppScope().orderTaskRepositoryProvider));
  return (
    <>
      <OfflineBar shownAsOf={count.data === undefined ? undefined : count.dataUpdatedAt} />
      <UpdateOffer />
      <CountBody count={count} />
    </>
  );
}

function CountBody({ count }: { count: UseQueryResult<number> }) {
  const l10n = useAppLocalizations();
  const refreshTaskList = useRefreshTaskList();
  if (count.data === undefined) {
    if (count.isError) return <ListFailure error={count.error} />;
    return <CenteredProgress label={l10n.loadingProgress} />;
  }
  // A reload of page 0 that failed leaves the list the driver was reading on screen, saying so
  // above it.
  return (
    <>
      {count.isError && (
        <FailureNotice error={count.error} subject="list" onRetry={() => void refreshTaskList()} />
      )}
      {count.data === 0 ? (
        <NoActiveTasks asOf={count.dataUpdatedAt} />
      ) : (
        <TaskList
          count={Math.min(count.data, MAX_LISTED_TASKS)}
          asOf={count.dataUpdatedAt}
          // Once page 0 is in from the server in this run: a load that failed would most likely
          // fail for the later pages too, and a copy from the device is asked afresh first.
          fetchesAhead={
            count.isSuccess && !count.isFetching && count.dataUpdatedAt >= performance.timeOrigin
          }
        />
      )}
    </>
  );
}

/** "Error ", the failure's text, and its stack trace on the lines below. */
function failureText(error: unknown): string {
  const stack = error instanceof Error ? (error.stack ?? '') : '';
  return `Error ${String(error)}\n${stack}`;
}

/** No tasks, as page 0 of `asOf` says. */
function NoActiveTasks({ asOf }: { asOf: number }) {
  const l10n = useAppLocalizations();
  const keptRef = useKeepScreen<HTMLDivElement>(asOf);
  return (
    <CenteredColumn>
      <Box
        ref={keptRef}
        sx={{
          width: 120,
          height: 120,
          borderRadius: '50%',
          bgcolor: 'app.emptyListBackdrop',
          display: 'grid',
          placeItems: 'center',
        }}
      >
        {/* Inside its circle: larger, the tick would spill over the text below and off centre. */}
        <TaskAltIcon color="primary" sx={{ fontSize: 112, display: 'block' }} />
      </Box>
      <Typography sx={{ fontWeight: 'bold', fontSize: 20 }}>{l10n.noActiveTasks}</Typography>
    </CenteredColumn>
  );
}

/**
 * Page 0 could not be read, and nothing of it is at hand. A refusal shows "Error" and the
 * server's message, with "Log in again" always among the ways out; anything else says what
 * happened, with the failure's text and stack behind "Details".
 */
function ListFailure({ error }: { error: unknown }) {
  const l10n = useAppLocalizations();
  const refreshTaskList = useRefreshTaskList();
  const refused = isRequestFailure(error) && !gotNoAnswer(error);
  useEffect(() => {
    if (refused) console.debug(String(error));
  }, [refused, error]);
  const retry = () => void refreshTaskList();
  if (!refused) {
    const details = gotNoAnswer(error) ? undefined : failureText(error);
    return <FailureExplanation error={error} subject="list" onRetry={retry} details={details} />;
  }
  return (
    <FailureExplanation error={error} subject="list" onRetry={retry} offerLogInAgain>
      <Typography component="h2" sx={{ fontWeight: 'bold', fontSize: 30, color: 'app.heading' }}>
        {l10n.error}
      </Typography>
      <Typography>{serverTextMessage(error) ?? ''}</Typography>
    </FailureExplanation>
  );
}

/**
 * The cards of `count` tasks as page 0 of `asOf` lists them, built only near the viewport; each
 * card's page is requested when it is first built, or at idle once the first cards take taps.
 */
function TaskList({
  count,
  asOf,
  fetchesAhead,
}: {
  count: number;
  asOf: number;
  /** Whether the later pages may be fetched ahead of the scrolling now. */
  fetchesAhead: boolean;
}) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const scrollRef = useKeepScreen<HTMLDivElement>(asOf);
  // The cards on the screen come in the first frame, the ones beyond it once that is painted:
  // on a slow phone they would double the work before the driver sees his list.
  const [overscan, setOverscan] = useState(0);
  useEffect(() => idleAfterNextPaint(() => setOverscan(OVERSCAN)), []);
  // Back from a completed task, the list shows its top, where the next task is.
  const toTop = useListenable(scope.taskListToTopProvider).value;
  useEffect(() => {
    if (toTop > 0) scrollRef.current?.scrollTo({ top: 0 });
  }, [toTop, scrollRef]);
  // The app is not built with the React Compiler, and nothing here memoizes the virtualizer's
  // functions: the list renders afresh whenever the virtualizer announces a change.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count,
    getScrollElement: () => scrollRef.current,
    ...useObservedRowMeasuring(TILE_HEIGHT),
    overscan,
  });
  // As it mounts, the virtualizer reads the scroll container's layout. The rows come one commit
  // later, so that this read finds an empty container and the rows' layout is left to the frame.
  const [rowsShown, showRows] = useState(false);
  useLayoutEffect(() => showRows(true), []);
  // Once the first cards take taps, the later pages come ahead of the scrolling, for the road.
  useEffect(() => {
    if (!fetchesAhead) return;
    const fetching = new AbortController();
    const cancel = idleAfterNextPaint(() => void scope.fetchPagesAhead(count, fetching.signal));
    return () => {
      cancel();
      fetching.abort();
    };
  }, [scope, count, fetchesAhead]);
  const refresh = useRefreshTaskList();
  return (
    <PullToRefresh onRefresh={refresh} label={l10n.refresh} scrollRef={scrollRef}>
      <div
        role="list"
        aria-label={l10n.tasks}
        style={{ position: 'relative', height: virtualizer.getTotalSize() }}
      >
        {(rowsShown ? virtualizer.getVirtualItems() : []).map((item) => (
          // Inline styles: a style class per row offset would pile up in the document's head.
          <div
            key={item.key}
            ref={virtualizer.measureElement}
            data-index={item.index}
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={count}
            style={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: '100%',
              transform: `translateY(${item.start}px)`,
            }}
          >
            <OrderTaskItem index={item.index} />
          </div>
        ))}
      </div>
    </PullToRefresh>
  );
}

/**
 * List item `index`: watches its page and gives its task to the card. Kept while only the rows'
 * offsets change (a scroll, a card measured), so that only the cards that come into view build.
 */
const OrderTaskItem = memo(function OrderTaskItem({ index }: { index: number }) {
  const task = useOrderTaskAt(index);
  useEffect(() => {
    console.debug('Page: ' + pageOfItem(index) + ' #' + indexInPage(index));
  }, [index]);
  return (
    <currentOrderTask.Provider value={task}>
      <OrderTaskListTile />
    </currentOrderTask.Provider>
  );
});
