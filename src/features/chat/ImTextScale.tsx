import { createContext, useContext, useEffect, type CSSProperties, type ReactNode } from 'react';
import { KIT_TEXT_SCALE_PROPERTY } from '../../chat_kit/core/theme/kitTextSize';
import { useKitNotifier } from '../../chat_kit/core/util/useKitNotifier';
import { ImSettingsStore } from './ImSettingsStore';

const ImTextScaleContext = createContext(1.0);

/**
 * Puts the chat text size around chat views: kit and page styles size their
 * text by the CSS property it sets, code reads the factor with `useImTextScale`.
 * The wrapper draws no box, so the layout of what it holds is unchanged.
 */
export function ImTextScaleProvider({ children, store = ImSettingsStore.shared, scale }: { children: ReactNode; store?: ImSettingsStore; scale?: number }) {
  useKitNotifier(store);
  useEffect(() => void store.ensureLoaded(), [store]);
  const factor = scale ?? store.settings.scale;
  const style = { display: 'contents', [KIT_TEXT_SCALE_PROPERTY]: String(factor) } as CSSProperties;
  return (
    <ImTextScaleContext.Provider value={factor}>
      <div className="im-text-scale" style={style}>
        {children}
      </div>
    </ImTextScaleContext.Provider>
  );
}

/** The factor chat text is scaled by. */
export function useImTextScale(): number {
  return useContext(ImTextScaleContext);
}
