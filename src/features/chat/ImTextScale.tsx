import { createContext, useContext, useEffect, type ReactNode } from 'react';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { ImSettingsStore } from './ImSettingsStore';

const ImTextScaleContext = createContext(1.0);

/** Puts the chat text size around chat views; they read it with `useImTextScale`. */
export function ImTextScaleProvider({ children, store = ImSettingsStore.shared, scale }: { children: ReactNode; store?: ImSettingsStore; scale?: number }) {
  useKitNotifier(store);
  useEffect(() => void store.ensureLoaded(), [store]);
  return <ImTextScaleContext.Provider value={scale ?? store.settings.scale}>{children}</ImTextScaleContext.Provider>;
}

/** The factor chat text is scaled by. */
export function useImTextScale(): number {
  return useContext(ImTextScaleContext);
}
