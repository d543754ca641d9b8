import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useLayoutEffect, useRef, useState } from 'preact/hooks';
import type { LocalizationsDelegate, LocalizationsKind } from './delegate';
import { localeKey, type Locale } from './locale';
import {
  nextEntries,
  sameTexts,
  settleEntries,
  type LoadEntries,
  type LoadedTexts,
} from './loading';

const TextsContext = createContext<LoadedTexts>(new Map());

interface TextsState {
  readonly texts?: LoadedTexts;
  readonly failed: boolean;
}

/**
 * Loads the texts of every kind for `locale` (for each kind the first delegate that supports
 * it) and shows its children once all of them are loaded. A later change of delegates keeps
 * showing the current texts until the new ones are in; nothing is shown after a failed load.
 */
export function Localizations(p: {
  locale: Locale;
  delegates: readonly LocalizationsDelegate<unknown>[];
  children?: ComponentChildren;
}): VNode | null {
  const key = localeKey(p.locale);
  const [state, setState] = useState<TextsState>({ failed: false });
  const reported = useRef(false);
  const loads = useRef<{ key: string; entries: LoadEntries } | undefined>(undefined);

  // Started before the first paint, so texts that load at once show no empty frame first.
  useLayoutEffect(() => {
    let current = true;
    const previous = loads.current?.key === key ? loads.current.entries : undefined;
    const entries = nextEntries(previous, p.locale, p.delegates);
    loads.current = { key, entries };
    settleEntries(entries).then(
      (texts) => {
        if (!current) return;
        setState((old) =>
          sameTexts(old.texts, texts) && !old.failed ? old : { texts, failed: false },
        );
      },
      (error: unknown) => {
        if (!current) return;
        if (!reported.current) {
          reported.current = true;
          console.debug(`localizations: loading the texts for ${key} failed: ${String(error)}`);
        }
        setState({ failed: true });
      },
    );
    return () => {
      current = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a locale is compared by its key: an equal locale in a new object must not load the texts again
  }, [key, p.delegates]);

  if (state.failed || !state.texts) return null;
  return <TextsContext.Provider value={state.texts}>{p.children}</TextsContext.Provider>;
}

/** The loaded texts of `kind`, or undefined when no delegate serves it. */
export function useLocalizations<T>(kind: LocalizationsKind<T>): T | undefined {
  return useContext(TextsContext).get(kind.name) as T | undefined;
}
