import { createContext, useContext, type ReactNode } from 'react';
import type { AppScope } from './app-scope';

const AppScopeContext = createContext<AppScope | null>(null);

/** Puts the root scope above the whole app. */
export function RootScope({ scope, children }: { scope: AppScope; children: ReactNode }) {
  return <AppScopeContext value={scope}>{children}</AppScopeContext>;
}

/** The root scope; fails as not implemented when start-up (or a test) supplied none. */
export function useAppScope(): AppScope {
  const scope = useContext(AppScopeContext);
  if (scope === null)
    throw new Error('The root scope is not implemented: wrap the app in <RootScope>.');
  return scope;
}
