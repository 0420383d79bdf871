import type { SvgIconComponent } from '@mui/icons-material';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import HelpIcon from '@mui/icons-material/Help';
import HourglassBottomIcon from '@mui/icons-material/HourglassBottom';
import HowToRegIcon from '@mui/icons-material/HowToReg';
import SettingsIcon from '@mui/icons-material/Settings';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { createElement } from 'react';
import { useNavigator } from '../app/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { currentOrderTask } from '../provider/current-order-task';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import { OrderTaskHelper } from '../service/order-task-helper';
import { formatTaskDate } from '../service/task-date-format';

/** About the height of a card, so that the list keeps its length while pages arrive. */
export const TILE_HEIGHT = 100;

const stateIcons: ReadonlyMap<string, SvgIconComponent> = new Map([
  ['PLANNED', HourglassBottomIcon],
  ['ACCEPTED', HowToRegIcon],
  ['IN_PROGRESS', SettingsIcon],
  ['COMPLETED', CheckCircleIcon],
]);

/** One card of the task list: the task of `currentOrderTask`, tapped to open its detail. */
export function OrderTaskListTile() {
  const current = currentOrderTask.use();
  const { locale } = useListenable(useAppScope().localeRepositoryProvider);
  const l10n = useAppLocalizations();
  const navigator = useNavigator();

  if (current.status !== 'data') {
    return (
      <Box sx={{ minHeight: TILE_HEIGHT, display: 'grid', placeItems: 'center' }}>
        <Typography>loading</Typography>
      </Box>
    );
  }
  const task = current.data;
  const color = OrderTaskHelper.getColorByState(task.state);
  return (
    <Card sx={{ mx: 1, my: 0.5 }}>
      <CardActionArea onClick={() => navigator.pushNamed(`/order_tasks/${task.id}`)}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1.5 }}>
          {createElement(OrderTaskHelper.getIconByType(task.type), {
            htmlColor: color,
            fontSize: 'large',
          })}
          <Box sx={{ flex: 1, minWidth: 0 }}>
            <Typography
              component="span"
              sx={{ display: 'block', fontWeight: 'bold', fontSize: 22, color: 'common.black' }}
            >
              {OrderTaskHelper.translateType(l10n, task.type)}
            </Typography>
            <Typography
              component="span"
              variant="body2"
              sx={{
                color: 'text.secondary',
                // A three-line row: the title and at most two lines of date and address.
                display: '-webkit-box',
                WebkitLineClamp: 2,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {`${formatTaskDate(task.scheduledAt, locale)} ${task.address.formattedAddress}`}
            </Typography>
          </Box>
          {createElement(stateIcons.get(task.state) ?? HelpIcon, { htmlColor: color })}
        </Box>
      </CardActionArea>
    </Card>
  );
}
