import { AppStrings } from './AppStrings';
import { ScriptScope } from './ScriptScope';

function useAppStrings(): AppStrings {
  return new AppStrings(ScriptScope.of());
}

/** The way views take their texts: `const s = S.of();` during render. */
export const S = {
  of: useAppStrings,
} as const;
