import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Schedule from '@mui/icons-material/Schedule';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useOutbox } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { useListenable } from '../provider/use-listenable';
import type { OutboxItem } from '../repository/outbox-item';
import { formatClockTime } from '../format/task-date-format';

/**
 * Under a step or a document that waits in the outbox: "Waiting to send · 14:32", the time of
 * the tap; when the phone could not store it, that it is sent only while the app stays open;
 * when the server refused it, that refusal, in the server's words too, with Try again and Discard;
 * the same choice for an upload that the server never answers while it answers the rest.
 */
export function OutboxMark({ item }: { item: OutboxItem }) {
  const l10n = useAppLocalizations();
  const outbox = useOutbox();
  const { locale } = useListenable(useAppScope().localeRepositoryProvider);
  const tapped = formatClockTime(item.madeAt, locale);
  if (item.refusal !== undefined) {
    const unanswered = item.refusal.status === 'unanswered';
    const why = unanswered ? l10n.notTakenByServerWhy : item.refusal.message;
    return (
      <Box role="alert" sx={{ color: 'app.danger', width: '100%' }}>
        <Typography sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 'bold' }}>
          <ErrorOutline fontSize="small" aria-hidden />
          {`${unanswered ? l10n.notTakenByServer : l10n.refusedByServer} · ${tapped}`}
        </Typography>
        {why !== undefined && <Typography variant="body2">{why}</Typography>}
        <Box sx={{ display: 'flex', gap: 1, mt: 1 }}>
          <Button
            variant="contained"
            sx={{ minHeight: 48 }}
            onClick={() => {
              outbox.retry(item.id);
            }}
          >
            {l10n.tryAgain}
          </Button>
          <Button
            variant="outlined"
            color="error"
            sx={{ minHeight: 48 }}
            onClick={() => void outbox.discard(item.id)}
          >
            {l10n.discard}
          </Button>
        </Box>
      </Box>
    );
  }
  return (
    <Box role="status" sx={{ color: 'app.waiting' }}>
      <Typography variant="body2" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Schedule fontSize="small" aria-hidden />
        {`${l10n.waitingToSend} · ${tapped}`}
      </Typography>
      {!outbox.isStored(item.id) && (
        <Typography variant="body2" sx={{ color: 'app.danger' }}>
          {l10n.notStoredOnPhone}
        </Typography>
      )}
    </Box>
  );
}
