import type { SvgIconComponent } from '@mui/icons-material';
import CloudOff from '@mui/icons-material/CloudOff';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import LockClock from '@mui/icons-material/LockClock';
import ReportProblem from '@mui/icons-material/ReportProblemOutlined';
import SearchOff from '@mui/icons-material/SearchOff';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useId, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { RecordFormatError } from '../model/json-schema';
import { useAppScope } from '../provider/root-scope';
import { useServerReachable } from '../provider/server-connection';
import { isRequestFailure } from '../rest-api-client/request-failure';
import { gotNoAnswer } from '../rest-api-client/server-reachability';
import { CenteredColumn } from './centered-column';

/** What went wrong, as far as the driver can do something about it. */
export type FailureKind = 'noConnection' | 'sessionEnded' | 'notFound' | 'serverFailed' | 'unknown';

/** Tells the failure of a read apart by what the server answered, if anything. */
function failureKindOf(error: unknown): FailureKind {
  if (gotNoAnswer(error)) return 'noConnection';
  // An answer the app cannot read is the server's fault as much as a 500.
  if (error instanceof RecordFormatError) return 'serverFailed';
  const status = isRequestFailure(error) ? error.response?.status : undefined;
  if (status === undefined) return 'unknown';
  if (status === 401) return 'sessionEnded';
  if (status === 403 || status === 404 || status === 410) return 'notFound';
  if (status >= 500) return 'serverFailed';
  return 'unknown';
}

/** What was being read: a "not found" means something else for one task than for the list. */
export type FailureSubject = 'task' | 'list';

interface Explanation {
  readonly Icon: SvgIconComponent;
  readonly text: (l10n: AppLocalizations) => string;
  /** The way out it offers: read again, or sign in anew. */
  readonly action: 'retry' | 'logInAgain';
}

function explanationOf(kind: FailureKind, subject: FailureSubject): Explanation {
  switch (kind) {
    case 'noConnection':
      return { Icon: CloudOff, text: (l10n) => l10n.serverUnreachable, action: 'retry' };
    case 'sessionEnded':
      return { Icon: LockClock, text: (l10n) => l10n.failureSessionEnded, action: 'logInAgain' };
    case 'notFound':
      return subject === 'task'
        ? { Icon: SearchOff, text: (l10n) => l10n.failureTaskUnavailable, action: 'retry' }
        : { Icon: ReportProblem, text: (l10n) => l10n.failureUnknown, action: 'retry' };
    case 'serverFailed':
      return { Icon: ReportProblem, text: (l10n) => l10n.failureServer, action: 'retry' };
    case 'unknown':
      return { Icon: ReportProblem, text: (l10n) => l10n.failureUnknown, action: 'retry' };
  }
}

export interface FailureExplanationProps {
  readonly error: unknown;
  readonly subject: FailureSubject;
  /** Reads again; "Try again" is offered where reading again may help. */
  readonly onRetry: () => void;
  /** The technical text for support, behind "Details"; none when absent. */
  readonly details?: string | undefined;
  /** "Log in again" whatever the failure, as a way out of a session the server may refuse. */
  readonly offerLogInAgain?: boolean;
  /** Shown above the explanation: the "Error" heading and the server's message of the list. */
  readonly children?: ReactNode;
}

/**
 * A failure in the driver's words: what happened and what he can do (try again, log in again,
 * go back), with the technical text behind "Details" for the one who supports him.
 */
export function FailureExplanation({
  error,
  subject,
  onRetry,
  details,
  offerLogInAgain = false,
  children,
}: FailureExplanationProps) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const { Icon, text, action } = explanationOf(failureKindOf(error), subject);
  const logInAgain = action === 'logInAgain' || offerLogInAgain;
  return (
    <CenteredColumn>
      <Icon sx={{ fontSize: 64, color: 'app.muted' }} aria-hidden />
      {children}
      <Typography role="alert" sx={{ fontSize: 18 }}>
        {text(l10n)}
      </Typography>
      {action === 'retry' && (
        <Button variant="contained" onClick={onRetry} sx={{ minHeight: 48 }}>
          {l10n.tryAgain}
        </Button>
      )}
      {logInAgain && (
        <Button
          variant={action === 'retry' ? 'outlined' : 'contained'}
          onClick={() => void scope.userRepositoryProvider.signOut()}
          sx={{ minHeight: 48 }}
        >
          {l10n.logInAgain}
        </Button>
      )}
      {details !== undefined && <FailureDetails text={details} />}
    </CenteredColumn>
  );
}

/**
 * A reload that failed while what it reloads stays on screen: what happened, in a line above it,
 * with what helps (Try again, or Log in again for a session the server ended). Nothing for one
 * that got no answer while the offline bar says so.
 */
export function FailureNotice({
  error,
  subject,
  onRetry,
}: {
  readonly error: unknown;
  readonly subject: FailureSubject;
  readonly onRetry: () => void;
}) {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  const reachable = useServerReachable();
  if (gotNoAnswer(error) && !reachable) return null;
  const { Icon, text, action } = explanationOf(failureKindOf(error), subject);
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        columnGap: 1,
        px: 2,
        py: 0.5,
        borderBottom: 1,
        borderColor: 'divider',
      }}
    >
      <Icon fontSize="small" sx={{ color: 'app.danger' }} aria-hidden />
      <Typography role="alert" variant="body2" sx={{ flex: 1, minWidth: '12em', py: 1 }}>
        {text(l10n)}
      </Typography>
      {action === 'retry' ? (
        <Button onClick={onRetry} sx={{ minHeight: 48 }}>
          {l10n.tryAgain}
        </Button>
      ) : (
        <Button onClick={() => void scope.userRepositoryProvider.signOut()} sx={{ minHeight: 48 }}>
          {l10n.logInAgain}
        </Button>
      )}
    </Box>
  );
}

/** The technical text of a failure, folded away until asked for. */
function FailureDetails({ text }: { text: string }) {
  const l10n = useAppLocalizations();
  const [open, setOpen] = useState(false);
  const id = useId();
  return (
    <>
      <Button
        aria-expanded={open}
        aria-controls={id}
        endIcon={open ? <ExpandLess /> : <ExpandMore />}
        onClick={() => setOpen(!open)}
        sx={{ minHeight: 48 }}
      >
        {l10n.details}
      </Button>
      {open && (
        <Typography
          id={id}
          component="pre"
          sx={{
            m: 0,
            maxWidth: '100%',
            textAlign: 'start',
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
            fontFamily: 'monospace',
            fontSize: 13,
          }}
        >
          {text}
        </Typography>
      )}
    </>
  );
}
