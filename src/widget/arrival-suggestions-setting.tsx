import Place from '@mui/icons-material/Place';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ListItem from '@mui/material/ListItem';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useCallback, useId, useSyncExternalStore } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import type { OrderTask } from '../model/order-task';
import { useArrivalWatch } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { offeredStep, taskPoint } from '../repository/arrival-rule';
import { settingsKeyArrivalSuggestions } from '../repository/settings-keys';

type Answer = 'on' | 'off' | undefined;

/** The driver's answer on the suggestions by position, none until he gave one; and its setter. */
function useArrivalSuggestionsAnswer(): readonly [Answer, (answer: 'on' | 'off') => void] {
  const store = useAppScope().settingsStore;
  const subscribe = useCallback(
    (onChange: () => void) =>
      store.subscribe((key) => {
        if (key === null || key === settingsKeyArrivalSuggestions) onChange();
      }),
    [store],
  );
  const stored = useSyncExternalStore(subscribe, () =>
    store.getString(settingsKeyArrivalSuggestions),
  );
  const answer: Answer = stored === 'on' || stored === 'off' ? stored : undefined;
  const setAnswer = useCallback(
    (next: 'on' | 'off') => {
      void store.set(settingsKeyArrivalSuggestions, next);
    },
    [store],
  );
  return [answer, setAnswer];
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
  if (answer !== undefined) return null;
  if (taskPoint(orderTask) === undefined || offeredStep(orderTask, 'accept') === undefined) {
    return null;
  }
  return (
    <Box
      component="section"
      aria-labelledby={titleId}
      sx={{ px: '8px', pt: '8px', borderTop: 1, borderColor: 'divider' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <Place aria-hidden sx={{ color: 'primary.main', mt: '2px' }} />
        <Box>
          <Typography id={titleId} component="h2" sx={{ fontWeight: 'bold', fontSize: 16 }}>
            {l10n.arrivalSuggestions}
          </Typography>
          <Typography variant="body2">{l10n.arrivalSuggestionsExplanation}</Typography>
        </Box>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'flex-end', gap: 1, py: 1 }}>
        <Button sx={{ minHeight: 48 }} onClick={() => setAnswer('off')}>
          {l10n.notNow}
        </Button>
        <Button variant="outlined" sx={{ minHeight: 48 }} onClick={() => setAnswer('on')}>
          {l10n.allow}
        </Button>
      </Box>
    </Box>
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
