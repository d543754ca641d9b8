import { selectDelegates, type LocalizationsDelegate } from './delegate';
import type { Locale } from './locale';

export interface LoadEntry {
  readonly delegate: LocalizationsDelegate<unknown>;
  readonly value: Promise<unknown>;
}

/** The texts of each kind (by name), loaded or still loading. */
export type LoadEntries = ReadonlyMap<string, LoadEntry>;

function startLoad(delegate: LocalizationsDelegate<unknown>, locale: Locale): Promise<unknown> {
  try {
    return delegate.load(locale);
  } catch (error) {
    return Promise.reject(error);
  }
}

/**
 * The entries for a new locale or delegate list. `previous` must belong to the same locale.
 * A kind keeps its earlier load when its delegate is unchanged or the new delegate's
 * `shouldReload(old)` is false; every other selected delegate starts loading.
 */
export function nextEntries(
  previous: LoadEntries | undefined,
  locale: Locale,
  delegates: readonly LocalizationsDelegate<unknown>[],
): LoadEntries {
  const entries = new Map<string, LoadEntry>();
  for (const [name, delegate] of selectDelegates(locale, delegates)) {
    const old = previous?.get(name);
    const keep = old && (old.delegate === delegate || !delegate.shouldReload(old.delegate));
    entries.set(
      name,
      keep ? { delegate, value: old.value } : { delegate, value: startLoad(delegate, locale) },
    );
  }
  return entries;
}

export type LoadedTexts = ReadonlyMap<string, unknown>;

/** Waits for every entry; rejects with the first failure. */
export async function settleEntries(entries: LoadEntries): Promise<LoadedTexts> {
  const names = [...entries.keys()];
  const values = await Promise.all([...entries.values()].map((entry) => entry.value));
  return new Map(names.map((name, index) => [name, values[index]]));
}

export function sameTexts(a: LoadedTexts | undefined, b: LoadedTexts): boolean {
  if (!a || a.size !== b.size) return false;
  for (const [name, value] of b) {
    if (!a.has(name) || a.get(name) !== value) return false;
  }
  return true;
}
