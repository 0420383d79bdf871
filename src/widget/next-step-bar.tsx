import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { OrderTask } from '../model/order-task';
import type { TransitionPlan } from '../model/transition-plan';
import { useOutbox } from '../provider/repository-hooks';
import type { OutboxItem, TransitionItem } from '../repository/outbox-item';
import { OrderTaskHelper } from '../service/order-task-helper';
import { documentOfType } from './requested-documents';
import { useStepConfirmation } from './transition-plan-timeline';

/** The step that cancels a task: offered in the plan only, never as the next step. */
const CANCEL = 'cancel';

/** The first step of the plan that the server enables and that is not applied, other than cancel. */
function nextStepOf(
  orderTask: OrderTask,
): { readonly plan: TransitionPlan; readonly position: number } | undefined {
  const position = orderTask.transitionPlans.findIndex(
    (plan) => plan.isEnabled && !plan.isApplied && plan.name !== CANCEL,
  );
  const plan = orderTask.transitionPlans[position];
  return plan === undefined ? undefined : { plan, position };
}

/** The labels of the requested documents that have neither an upload nor a photo waiting. */
function missingDocumentLabels(
  l10n: AppLocalizations,
  orderTask: OrderTask,
  waiting: readonly OutboxItem[],
): string[] {
  return orderTask.documentTypes
    .filter(
      (type) =>
        documentOfType(orderTask, type) === undefined &&
        !waiting.some((item) => item.kind === 'upload' && item.documentType === type),
    )
    .map((type) => OrderTaskHelper.translateDocumentType(l10n, type));
}

/**
 * The foot of the task detail, within the thumb's reach: the next step as one big button,
 * confirmed as in the plan; a step waiting in the outbox, as waiting; or, when the plan offers
 * nothing but cancel, the requested documents still missing. Nothing once the task is completed.
 */
export function NextStepBar({ orderTask }: { orderTask: OrderTask }) {
  const l10n = useAppLocalizations();
  const waiting = useOutbox().itemsOf(String(orderTask.id));
  const { offer, dialog } = useStepConfirmation(orderTask);
  if (orderTask.state === 'COMPLETED') return null;

  const waitingStep = waiting.find((item): item is TransitionItem => item.kind === 'transition');
  const next = nextStepOf(orderTask);
  let content: ReactNode;
  if (waitingStep !== undefined) {
    const label = OrderTaskHelper.translateTransitionByType(
      l10n,
      waitingStep.transition,
      orderTask,
    );
    const state = waitingStep.refusal === undefined ? l10n.waitingToSend : l10n.refusedByServer;
    content = (
      <Typography
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, fontSize: 18 }}
      >
        <Schedule aria-hidden />
        {`${label} · ${state}`}
      </Typography>
    );
  } else if (next !== undefined) {
    const label = OrderTaskHelper.translateTransitionByType(l10n, next.plan.name, orderTask);
    content = (
      <Button
        variant="contained"
        fullWidth
        sx={{ minHeight: 56, fontSize: 18 }}
        onClick={() => {
          offer(label, next.plan.name, next.position);
        }}
      >
        {label}
      </Button>
    );
  } else {
    const missing = missingDocumentLabels(l10n, orderTask, waiting);
    if (missing.length === 0) return null;
    content = (
      <Typography sx={{ display: 'flex', alignItems: 'center', minHeight: 56, fontSize: 18 }}>
        {l10n.waitingFor.replace('{documents}', missing.join(', '))}
      </Typography>
    );
  }

  return (
    <Box
      component="section"
      aria-label={l10n.nextStep}
      sx={{
        position: 'sticky',
        bottom: 0,
        mt: 'auto',
        px: '8px',
        pt: '8px',
        pb: 'calc(8px + env(safe-area-inset-bottom))',
        bgcolor: 'background.paper',
        boxShadow: '0 -2px 6px rgba(0, 0, 0, 0.15)',
      }}
    >
      {content}
      {dialog}
    </Box>
  );
}
