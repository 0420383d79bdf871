import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import type { OrderTask } from '../model/order-task';
import type { TransitionPlan } from '../model/transition-plan';
import { useOrderTaskRepository, useOutbox } from '../provider/repository-hooks';
import type { OutboxItem, TransitionItem } from '../repository/outbox-item';
import { OrderTaskHelper } from '../service/order-task-helper';
import { documentOfType } from './requested-documents';
import { useStepConfirmation } from './step-confirmation';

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
 * confirmed as in the plan; the step being applied, until the reloaded plan is in; a step waiting
 * in the outbox, as waiting; or, when the plan offers nothing but cancel, the requested documents
 * still missing. A step the server refused says so above, in its words. Nothing once the task
 * is completed.
 */
export function NextStepBar({ orderTask }: { orderTask: OrderTask }) {
  const l10n = useAppLocalizations();
  const taskId = String(orderTask.id);
  const waiting = useOutbox().itemsOf(taskId);
  const repository = useOrderTaskRepository();
  const { offer, dialog } = useStepConfirmation();
  if (orderTask.state === 'COMPLETED') return null;

  const waitingStep = waiting.find((item): item is TransitionItem => item.kind === 'transition');
  const applying = repository.stepBeingApplied(taskId);
  const applyingPlan = applying === undefined ? undefined : orderTask.transitionPlans[applying];
  const refused = repository.refusedStep(taskId);
  const next = nextStepOf(orderTask);
  let content: ReactNode;
  if (applyingPlan !== undefined) {
    const label = OrderTaskHelper.translateTransitionByType(l10n, applyingPlan.name, orderTask);
    content = (
      <Typography
        role="status"
        sx={{ display: 'flex', alignItems: 'center', gap: 1, minHeight: 56, fontSize: 18 }}
      >
        <CircularProgress size={20} aria-hidden />
        {`${label} · ${l10n.stepBeingApplied}`}
      </Typography>
    );
  } else if (waitingStep !== undefined) {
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
          offer({ task: orderTask, label, transition: next.plan.name, position: next.position });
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
        {fillIn(l10n.waitingFor, { documents: missing.join(', ') })}
      </Typography>
    );
  }

  return (
    <Box component="section" aria-label={l10n.nextStep} sx={{ px: '8px', py: '8px' }}>
      {refused !== undefined && applyingPlan === undefined && (
        <Box role="alert" sx={{ color: 'app.danger', pb: 1 }}>
          <Typography sx={{ fontWeight: 'bold' }}>
            {`${OrderTaskHelper.translateTransitionByType(l10n, refused.transition, orderTask)} · ${l10n.refusedByServer}`}
          </Typography>
          {refused.message !== undefined && (
            <Typography variant="body2">{refused.message}</Typography>
          )}
        </Box>
      )}
      {content}
      {dialog}
    </Box>
  );
}
