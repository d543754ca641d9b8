import { createContext, type ComponentChildren, type VNode } from 'preact';
import { useContext, useMemo } from 'preact/hooks';
import { StandardFooter, StandardHeader } from './standard_indicators';

export interface RefreshSettings {
  readonly header: () => VNode;
  readonly footer: () => VNode;
  /** Whether the list scrolls while the header still shows the result of a refresh. */
  readonly enableScrollWhenRefreshCompleted: boolean;
}

const standardSettings: RefreshSettings = {
  header: () => <StandardHeader />,
  footer: () => <StandardFooter />,
  enableScrollWhenRefreshCompleted: false,
};

const RefreshSettingsContext = createContext<RefreshSettings>(standardSettings);

/** Sets the header, footer and scrolling behaviour of every refresh list below it. */
export function RefreshConfiguration(props: RefreshSettings & { children?: ComponentChildren }) {
  const { children, header, footer, enableScrollWhenRefreshCompleted } = props;
  const settings = useMemo(
    () => ({ header, footer, enableScrollWhenRefreshCompleted }),
    [header, footer, enableScrollWhenRefreshCompleted],
  );
  return (
    <RefreshSettingsContext.Provider value={settings}>{children}</RefreshSettingsContext.Provider>
  );
}

export function useRefreshSettings(): RefreshSettings {
  return useContext(RefreshSettingsContext);
}
