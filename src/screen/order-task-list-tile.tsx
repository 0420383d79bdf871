import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import ErrorOutlineIcon from '@mui/icons-material/ErrorOutlineOutlined';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import ScheduleIcon from '@mui/icons-material/Schedule';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import { styled, useTheme } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import { createElement } from 'react';
import { useNavigator } from '../navigation/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { boundedText } from '../widget/bounded-text';
import { currentOrderTask } from '../provider/current-order-task';
import { useOutbox } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { OrderTaskHelper } from '../service/order-task-helper';
import { timeSlotText } from '../format/task-detail-format';
import { formatTaskDate } from '../format/task-date-format';
import { TASK_ID_ATTRIBUTE } from './kept-screen-taps';
import { orderTaskRouteName } from '../navigation/route-names';

/** About the height of a card, so that the list keeps its length while pages arrive. */
export const TILE_HEIGHT = 100;

const stateIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['PLANNED', HourglassBottomIcon],
  ['ACCEPTED', HowToRegIcon],
  ['IN_PROGRESS', SettingsIcon],
  ['COMPLETED', CheckCircleIcon],
]);

// A fast scroll builds several cards a frame: their styles are made once, here, rather than
// read from `sx` objects on every build.
const TileCard = styled(Card)(({ theme }) => ({ margin: theme.spacing(0.5, 1) }));
const TileRow = styled('div')(({ theme }) => ({
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(2),
  padding: theme.spacing(1.5, 2),
}));
const TileTexts = styled('div')({ flex: 1, minWidth: 0 });
const TileTitle = styled('span')(({ theme }) => ({
  ...theme.typography.body1,
  display: 'block',
  fontWeight: 'bold',
  fontSize: 22,
  color: theme.palette.text.primary,
}));
// The whole address, however long: the row is measured, so a long one makes a taller card.
const TileSubtitle = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'block',
  color: theme.palette.text.secondary,
  overflowWrap: 'anywhere',
}));

// The state's word under its icon, in grey: the state colours are made for icons, not small text.
const TileState = styled('span')(({ theme }) => ({
  ...theme.typography.caption,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  flexShrink: 0,
  maxWidth: 88,
  textAlign: 'center',
  color: theme.palette.text.secondary,
}));

// The outbox's mark on a card: refused in red (the driver has a choice to make), else waiting.
const TileOutboxLine = styled('span')(({ theme }) => ({
  ...theme.typography.body2,
  display: 'flex',
  alignItems: 'center',
  gap: theme.spacing(0.5),
  marginTop: theme.spacing(0.5),
  fontWeight: 'bold',
}));

/** Says on the card that some of the task's changes wait in the outbox, or were refused. */
function OutboxLine({ taskId }: { taskId: string }) {
  const l10n = useAppLocalizations();
  const items = useOutbox().itemsOf(taskId);
  if (items.length === 0) return null;
  const refused = items.some((item) => item.refusal !== undefined);
  return (
    <TileOutboxLine sx={{ color: refused ? 'app.danger' : 'app.waiting' }}>
      {createElement(refused ? ErrorOutlineIcon : ScheduleIcon, {
        fontSize: 'small',
        'aria-hidden': true,
      })}
      {refused ? l10n.refusedByServer : l10n.waitingToSend}
    </TileOutboxLine>
  );
}

/**
 * One card of the task list: the task of `currentOrderTask`, tapped to open its detail. It
 * shows what a driver scans for: the type, date and address, the time slot and the company,
 * and the state as an icon and a word.
 */
export function OrderTaskListTile() {
  const current = currentOrderTask.use();
  const { locale } = useListenable(useAppScope().localeRepositoryProvider);
  const l10n = useAppLocalizations();
  const navigator = useNavigator();
  const stateColors = useTheme().palette.app.taskState;

  if (current.status !== 'data') {
    // Untranslated while the page loads; said in the driver's words when it could not come.
    return (
      <Box sx={{ minHeight: TILE_HEIGHT, display: 'grid', placeItems: 'center', px: 2 }}>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>
          {current.status === 'loading' ? 'loading' : l10n.taskNotOnPhone}
        </Typography>
      </Box>
    );
  }
  const task = current.data;
  const color = OrderTaskHelper.getColorByState(task.state, stateColors);
  // The time slot as the detail writes it, and who the driver meets there.
  const slotAndCompany = [timeSlotText(task) ?? '', task.address.company.name]
    .filter((part) => part !== '')
    .join(' · ');
  return (
    <TileCard>
      <CardActionArea
        {...{ [TASK_ID_ATTRIBUTE]: task.id }}
        onClick={() => navigator.pushNamed(orderTaskRouteName(task.id))}
      >
        <TileRow>
          {createElement(OrderTaskHelper.getIconByType(task.type), {
            htmlColor: color,
            fontSize: 'large',
          })}
          <TileTexts>
            <TileTitle>{OrderTaskHelper.translateType(l10n, task.type)}</TileTitle>
            <TileSubtitle>
              {boundedText(
                `${formatTaskDate(task.scheduledAt, locale)} ${task.address.formattedAddress}`,
              )}
            </TileSubtitle>
            {slotAndCompany !== '' && <TileSubtitle>{boundedText(slotAndCompany)}</TileSubtitle>}
            <OutboxLine taskId={String(task.id)} />
          </TileTexts>
          <TileState>
            {createElement(stateIcons.get(task.state) ?? HelpIcon, {
              htmlColor: color,
              'aria-hidden': true,
            })}
            {OrderTaskHelper.translateState(l10n, task.state)}
          </TileState>
        </TileRow>
      </CardActionArea>
    </TileCard>
  );
}
