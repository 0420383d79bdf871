import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { Component, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { CenteredColumn } from './centered-column';

interface CodeLoadBoundaryProps {
  readonly children: ReactNode;
  /** Shown in place of the children once they failed. */
  readonly fallback: ReactNode;
}

/**
 * Holds a screen whose code loads on first use. Without a network that code may never come,
 * and a failure would otherwise leave the whole app blank.
 */
export class CodeLoadBoundary extends Component<CodeLoadBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.debug(`A screen failed: ${String(error)}`);
  }

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/**
 * The body of a screen whose code could not be loaded, with a way to try again. The browser
 * keeps a failed module import for the life of the page, so trying again loads the page anew.
 */
export function ScreenNotLoaded({ onRetry = reloadPage }: { onRetry?: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <CenteredColumn role="alert">
      <Typography>{l10n.screenNotLoaded}</Typography>
      <Button variant="contained" onClick={onRetry}>
        {l10n.tryAgain}
      </Button>
    </CenteredColumn>
  );
}

function reloadPage(): void {
  window.location.reload();
}
