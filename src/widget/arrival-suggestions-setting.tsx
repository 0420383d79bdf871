import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { OrderTask } from '../model/order-task';
import { useArrivalWatch } from '../provider/repository-hooks';
import { useSetting } from '../provider/use-setting';
import { offeredStep, taskPoint } from '../repository/arrival-rule';
import { settingsKeyArrivalSuggestions } from '../repository/settings-keys';
import { FootCard } from './foot-card';

/** The driver's answer on the suggestions by position: "unasked" until he gave one. */
const ANSWERS = ['unasked', 'on', 'off'] as const;

function useArrivalSuggestionsAnswer() {
  return useSetting<(typeof ANSWERS)[number]>(settingsKeyArrivalSuggestions, 'unasked', ANSWERS);
}

/**
 * The one question, asked on a task whose arrival the position could suggest, until the driver
 * answers it: what the suggestions are and that the position goes nowhere. Allow turns them on,
 * and the phone then asks for its position; Settings can change the answer.
 */
export function ArrivalSuggestionsQuestion({ orderTask }: { orderTask: OrderTask }) {
  const l10n = useAppLocalizations();
  const [answer, setAnswer] = useArrivalSuggestionsAnswer();
  const titleId = useId();
  if (answer !== 'unasked') return null;
  if (taskPoint(orderTask) === undefined || offeredStep(orderTask, 'accept') === undefined) {
    return null;
  }
  return (
    <FootCard
      aria-labelledby={titleId}
      actions={
        <>
          <Button sx={{ minHeight: 48 }} onClick={() => setAnswer('off')}>
            {l10n.notNow}
          </Button>
          <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => setAnswer('on')}>
            {l10n.allow}
          </Button>
        </>
      }
    >
      <Typography id={titleId} component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
        {l10n.arrivalSuggestions}
      </Typography>
      <Typography variant="body2">{l10n.arrivalSuggestionsExplanation}</Typography>
    </FootCard>
  );
}

/** The suggestions by position on or off, and why the phone gives none when it refused. */
export function ArrivalSuggestionsSetting() {
  const l10n = useAppLocalizations();
  const [answer, setAnswer] = useArrivalSuggestionsAnswer();
  const { denied } = useArrivalWatch();
  const id = useId();
  return (
    <ListItem
      secondaryAction={
        <Switch
          edge="end"
          checked={answer === 'on'}
          onChange={(_event, checked) => setAnswer(checked ? 'on' : 'off')}
          slotProps={{
            input: { 'aria-labelledby': `${id}-title`, 'aria-describedby': `${id}-text` },
          }}
        />
      }
    >
      <ListItemText
        primary={l10n.arrivalSuggestions}
        secondary={denied ? l10n.positionBlocked : l10n.arrivalSuggestionsExplanation}
        slotProps={{ primary: { id: `${id}-title` }, secondary: { id: `${id}-text` } }}
      />
    </ListItem>
  );
}
