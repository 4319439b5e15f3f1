import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { AppSettings } from './AppSettings';

interface ScopeValue {
  settings: AppSettings;
  updateSettings: (settings: AppSettings) => void;
}

const AppSettingsInherited = createContext<ScopeValue | null>(null);

/** Holds the display settings above the application; memory only, so every start is light. */
export function AppSettingsScope({ initial, children }: { initial: AppSettings; children: ReactNode }) {
  const [settings, setSettings] = useState(initial);
  // Equal settings keep the same object, so nothing below rebuilds.
  const updateSettings = useCallback((next: AppSettings) => setSettings((cur) => (cur.equals(next) ? cur : next)), []);
  const value = useMemo(() => ({ settings, updateSettings }), [settings, updateSettings]);
  return <AppSettingsInherited.Provider value={value}>{children}</AppSettingsInherited.Provider>;
}

function useScope(): ScopeValue {
  const scope = useContext(AppSettingsInherited);
  if (!scope) throw new Error('AppSettingsScope is missing');
  return scope;
}

/** The current settings of the nearest scope. */
export function useAppSettings(): AppSettings {
  return useScope().settings;
}

/** Replaces the nearest scope's settings (no-op when equal). */
export function useUpdateAppSettings(): (settings: AppSettings) => void {
  return useScope().updateSettings;
}
