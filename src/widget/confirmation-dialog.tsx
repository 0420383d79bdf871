import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import HelpOutline from '@mui/icons-material/HelpOutlineOutlined';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { useCallback, useId, useState, type ReactNode } from 'react';
import { useBackCloses } from '../navigation/navigator-view';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';

/** A step to apply, a photo to delete, or one not sent to let go: each asks in its own words. */
export type ConfirmationKind = 'apply' | 'delete' | 'discard';

export interface ConfirmationDialogProps {
  readonly open: boolean;
  readonly kind?: ConfirmationKind;
  /** The label of what is about to be applied or deleted. */
  readonly title: string;
  /** Cancel, a tap outside the dialog, Escape or a back gesture. */
  readonly onCancel: () => void;
  readonly onConfirm: () => void;
}

/**
 * Asks "Do you want to apply: <title>" with "No" on the left and a green "Yes" on the right;
 * for a deletion, "Delete the photo of <title>?" with a neutral "Cancel" and a red "Delete"; for
 * a photo not sent yet, "Discard this photo?" with "Cancel" and a red "Discard".
 */
function ConfirmationDialog({
  open,
  kind = 'apply',
  title,
  onCancel,
  onConfirm,
}: ConfirmationDialogProps) {
  const l10n = useAppLocalizations();
  const titleId = useId();
  const messageId = useId();
  useBackCloses(open, onCancel);
  const deleting = kind !== 'apply';
  const Icon = deleting ? DeleteOutline : HelpOutline;
  return (
    <Dialog
      open={open}
      onClose={onCancel}
      aria-labelledby={titleId}
      aria-describedby={deleting ? undefined : messageId}
    >
      <Icon
        aria-hidden
        sx={{ fontSize: 56, color: deleting ? 'error.main' : 'primary.main', mx: 'auto', mt: 3 }}
      />
      <DialogTitle id={titleId} sx={{ textAlign: 'center' }}>
        {kind === 'delete' && fillIn(l10n.deletePhotoQuestion, { document: title })}
        {kind === 'discard' && l10n.discardPhotoQuestion}
        {kind === 'apply' && title}
      </DialogTitle>
      {!deleting && (
        <DialogContent>
          <DialogContentText id={messageId} sx={{ textAlign: 'center' }}>
            {l10n.confirmApply + title}
          </DialogContentText>
        </DialogContent>
      )}
      <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
        <Button
          onClick={onCancel}
          color={deleting ? 'inherit' : 'primary'}
          sx={{ minWidth: 96, minHeight: 48 }}
        >
          {deleting ? l10n.deleteCancel : l10n.no}
        </Button>
        <Button
          variant="contained"
          color={deleting ? 'error' : 'success'}
          onClick={onConfirm}
          sx={{ minWidth: 96, minHeight: 48 }}
        >
          {kind === 'apply' ? l10n.yes : kind === 'delete' ? l10n.deleteConfirm : l10n.discardPhoto}
        </Button>
      </DialogActions>
    </Dialog>
  );
}

interface Request {
  readonly open: boolean;
  readonly title: string;
  readonly action: () => void;
}

const closed: Request = { open: false, title: '', action: () => undefined };

/**
 * One confirmation dialog for a section: `ask(label, action)` opens it; confirming closes it
 * first and then runs the action. The title stays while the dialog fades out.
 */
export function useConfirmation(kind: ConfirmationKind = 'apply'): {
  ask: (title: string, action: () => void) => void;
  dialog: ReactNode;
} {
  const [request, setRequest] = useState<Request>(closed);
  const ask = useCallback((title: string, action: () => void) => {
    setRequest({ open: true, title, action });
  }, []);
  const close = () => {
    setRequest((current) => ({ ...current, open: false }));
  };
  const dialog = (
    <ConfirmationDialog
      open={request.open}
      kind={kind}
      title={request.title}
      onCancel={close}
      onConfirm={() => {
        close();
        request.action();
      }}
    />
  );
  return { ask, dialog };
}
