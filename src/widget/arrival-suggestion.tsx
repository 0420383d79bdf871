import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import type { OrderTask } from '../model/order-task';
import { useArrivalWatch } from '../provider/repository-hooks';
import type { StepSuggestion } from '../repository/arrival-rule';
import { NOT_KEPT_ATTRIBUTE } from '../repository/kept-screen-marks';
import { OrderTaskHelper } from '../service/order-task-helper';
import { FootCard } from './foot-card';
import { useStepConfirmation } from './step-confirmation';

/** The task as a suggestion names it: its type and where it is ("Loading · Hafen GmbH"). */
function taskName(l10n: AppLocalizations, task: OrderTask): string {
  const type = OrderTaskHelper.translateType(l10n, task.type);
  const where = task.address.company.name.trim() || task.address.formattedAddress.trim();
  return where === '' ? type : `${type} · ${where}`;
}

function questionOf(l10n: AppLocalizations, suggestion: StepSuggestion): string {
  const question =
    suggestion.transition === 'accept' ? l10n.arrivalSuggestion : l10n.departureSuggestion;
  return fillIn(question, { task: taskName(l10n, suggestion.task) });
}

/**
 * The step that the truck's position suggests, at the foot of the screen: what it is for, "Not
 * now", and the step's own label, which asks for the usual confirmation. Either tap puts the
 * suggestion away; nothing is applied without the driver's Yes.
 */
export function ArrivalSuggestion() {
  const watch = useArrivalWatch();
  const { offer, dialog } = useStepConfirmation();
  const { suggestion } = watch;
  return (
    <>
      {suggestion !== undefined && (
        <SuggestionCard
          suggestion={suggestion}
          onLater={() => {
            watch.dismiss();
          }}
          onStep={(label) => {
            watch.dismiss();
            offer({ ...suggestion, label });
          }}
        />
      )}
      {/* Beside the card, which goes as the confirmation opens. */}
      {dialog}
    </>
  );
}

function SuggestionCard({
  suggestion,
  onLater,
  onStep,
}: {
  suggestion: StepSuggestion;
  onLater: () => void;
  onStep: (label: string) => void;
}) {
  const l10n = useAppLocalizations();
  const label = OrderTaskHelper.translateTransitionByType(
    l10n,
    suggestion.transition,
    suggestion.task,
  );
  return (
    <FootCard
      aria-label={l10n.arrivalSuggestions}
      // Where the truck stands now; untrue in the picture of the list for the next start.
      {...{ [NOT_KEPT_ATTRIBUTE]: '' }}
      actions={
        <>
          <Button sx={{ minHeight: 48 }} onClick={onLater}>
            {l10n.notNow}
          </Button>
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              onStep(label);
            }}
          >
            {label}
          </Button>
        </>
      }
    >
      <Typography role="status" sx={{ fontSize: 16 }}>
        {questionOf(l10n, suggestion)}
      </Typography>
    </FootCard>
  );
}
