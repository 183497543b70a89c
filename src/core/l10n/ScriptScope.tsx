import { createContext, useContext, type ReactNode } from 'react';
import { useObservable } from '../utils/useObservable';
import { AppScript, type UzScript } from './AppScript';

const ScriptScopeContext = createContext<UzScript | null>(null);

/** Placed around the whole app: every view that reads its texts follows the script. */
export function ScriptScope({ children }: { children: ReactNode }): ReactNode {
  const script = useObservable(AppScript.instance);
  return <ScriptScopeContext.Provider value={script}>{children}</ScriptScopeContext.Provider>;
}

/**
 * Registers the calling view with the nearest scope and gives the current
 * script, read from the setting itself.
 */
function useScriptScope(): UzScript {
  useContext(ScriptScopeContext);
  return AppScript.instance.get();
}

ScriptScope.of = useScriptScope;
