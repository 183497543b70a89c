/** The owner reloads the offer and answers whether the entry can be ordered now (none counts as no). */
export type UnavailableCallback<T> = (value: T) => Promise<boolean | null | undefined>;

export interface ChooseEntry<T> {
  readonly value: T;
  readonly available: boolean;
  readonly onSelect: (value: T) => void;
  readonly onUnavailable: UnavailableCallback<T>;
  /** The chooser is still on screen. */
  readonly shown: () => boolean;
  /** Tells the passenger that nothing of this can be ordered now. */
  readonly tellUnavailable: () => void;
}

/**
 * A tap always selects first. An unavailable entry then has the owner reload
 * the offer; unless it is orderable after that, the passenger is told so, and
 * the choice stays.
 */
export async function chooseEntry<T>(entry: ChooseEntry<T>): Promise<void> {
  entry.onSelect(entry.value);
  if (entry.available) return;
  const now = await entry.onUnavailable(entry.value);
  if (now !== true && entry.shown()) entry.tellUnavailable();
}
