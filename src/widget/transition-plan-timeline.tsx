import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Timeline from '@mui/lab/Timeline';
import TimelineConnector from '@mui/lab/TimelineConnector';
import TimelineContent from '@mui/lab/TimelineContent';
import TimelineItem from '@mui/lab/TimelineItem';
import { timelineOppositeContentClasses } from '@mui/lab/TimelineOppositeContent';
import TimelineSeparator from '@mui/lab/TimelineSeparator';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import { grey } from '@mui/material/colors';
import { useTheme, type Palette } from '@mui/material/styles';
import { useId } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { OrderTask } from '../model/order-task';
import type { TransitionPlan } from '../model/transition-plan';
import { useOrderTaskRepository, useOutbox } from '../provider/repository-hooks';
import type { TransitionItem } from '../repository/outbox-item';
import { OrderTaskHelper } from '../service/order-task-helper';
import { NumberIndicator } from './number-indicator';
import { useStepConfirmation } from './step-confirmation';
import { OutboxMark } from './outbox-mark';

/**
 * Applied steps are green, the ones the driver can apply now blue accent, the rest grey, each in
 * a shade that its label and the white number on its badge stand out from (4.5:1 at least). A
 * step the server enables waits in grey while another step is on its way: it cannot be tapped.
 */
function planColor(
  { isApplied, isEnabled }: TransitionPlan,
  held: boolean,
  colors: Palette['app'],
): string {
  if (isApplied) return colors.done;
  return isEnabled && !held ? colors.offered : colors.muted;
}

const connectorSx = { width: 4, bgcolor: 'rgba(158, 158, 158, 0.2)', my: '4px' } as const;

/**
 * The task's workflow as a numbered timeline, in the server's order. Only a step that the
 * server enables and that is not applied yet can be tapped; it is applied after confirming.
 * A step waiting in the outbox, or being applied, says so, and the other steps wait for the plan
 * the server gives once it has taken it: the app never guesses the workflow.
 */
export function TransitionPlanTimeline({ orderTask }: { orderTask: OrderTask }) {
  const l10n = useAppLocalizations();
  const waiting = useOutbox()
    .itemsOf(String(orderTask.id))
    .filter((item): item is TransitionItem => item.kind === 'transition');
  const { offer, dialog } = useStepConfirmation();
  const applying = useOrderTaskRepository().stepBeingApplied(String(orderTask.id));
  const headingId = useId();
  const colors = useTheme().palette.app;
  const plans = orderTask.transitionPlans;
  // A step waiting in the outbox or being applied holds the others until the new plan is in.
  const held = waiting.length > 0 || applying !== undefined;
  const isAtItsPlace = (item: TransitionItem) => plans[item.position]?.name === item.transition;
  // A step the plan no longer holds at its place (the dispatcher changed the task) still shows.
  const displaced = waiting.filter((item) => !isAtItsPlace(item));
  if (plans.length === 0 && displaced.length === 0) return null;

  return (
    <Box component="section" aria-labelledby={headingId} sx={{ mt: '20px', width: '100%' }}>
      <Typography id={headingId} component="h2" sx={{ color: 'text.secondary', fontSize: 18 }}>
        {`${l10n.taskPlan}: `}
      </Typography>
      <Timeline sx={{ p: 0, m: 0 }}>
        {plans.map((plan, index) => {
          const label = OrderTaskHelper.translateTransitionByType(l10n, plan.name, orderTask);
          const color = planColor(plan, held, colors);
          const Icon = plan.isApplied ? CheckCircle : CheckBoxOutlineBlank;
          const content = (
            <>
              <Typography
                component="span"
                sx={{ flex: 1, color, fontSize: 18, textAlign: 'start' }}
              >
                {label}
              </Typography>
              <Icon sx={{ color }} />
            </>
          );
          const contentSx = { display: 'flex', alignItems: 'center', width: '100%', p: '20px' };
          const item = waiting.find(
            (candidate) => candidate.position === index && isAtItsPlace(candidate),
          );
          const tappable = !plan.isApplied && plan.isEnabled && !held;
          return (
            // Steps may share a name; their place in the plan tells them apart.
            <TimelineItem
              key={index}
              sx={{
                minHeight: 0,
                // No opposite content: the badges sit at the start edge.
                [`&:not(:has(.${timelineOppositeContentClasses.root}))::before`]: {
                  display: 'none',
                },
              }}
            >
              <TimelineSeparator sx={{ width: 40 }}>
                {index === 0 ? <Box sx={{ flex: 1 }} /> : <TimelineConnector sx={connectorSx} />}
                <Box sx={{ width: 40, height: 40, display: 'grid', placeItems: 'center' }}>
                  <NumberIndicator number={String(index + 1)} color={color} />
                </Box>
                {index === plans.length - 1 ? (
                  <Box sx={{ flex: 1 }} />
                ) : (
                  <TimelineConnector sx={connectorSx} />
                )}
              </TimelineSeparator>
              <TimelineContent
                sx={{ p: 0, display: 'flex', flexDirection: 'column', justifyContent: 'center' }}
              >
                {tappable ? (
                  <ButtonBase
                    focusRipple
                    sx={contentSx}
                    onClick={() => {
                      offer({ task: orderTask, label, transition: plan.name, position: index });
                    }}
                  >
                    {content}
                  </ButtonBase>
                ) : (
                  <Box sx={contentSx}>{content}</Box>
                )}
                {item !== undefined && (
                  <Box sx={{ px: '20px', pb: '12px', mt: '-12px' }}>
                    <OutboxMark item={item} />
                  </Box>
                )}
                {applying === index && (
                  <Typography
                    role="status"
                    variant="body2"
                    sx={{ px: '20px', pb: '12px', mt: '-12px', color: 'text.secondary' }}
                  >
                    {l10n.stepBeingApplied}
                  </Typography>
                )}
              </TimelineContent>
            </TimelineItem>
          );
        })}
      </Timeline>
      {displaced.map((item) => (
        <Box key={item.id} sx={{ p: '20px', pl: '60px' }}>
          <Typography sx={{ fontSize: 18 }}>
            {OrderTaskHelper.translateTransitionByType(l10n, item.transition, orderTask)}
          </Typography>
          <OutboxMark item={item} />
        </Box>
      ))}
      <Divider sx={{ borderColor: grey[500] }} />
      {dialog}
    </Box>
  );
}
