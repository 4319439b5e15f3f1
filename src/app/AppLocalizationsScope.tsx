import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { AppLocalizations, type AppLocale } from './AppLocalizations';
import { AppLocalizationsDelegate } from './AppLocalizationsDelegate';

// The settings' zh_CN resolves to the supported "zh" (the app supports "en" and "zh").
const resolvedLocale: AppLocale = { languageCode: 'zh' };

const AppLocalizationsContext = createContext<AppLocalizations>(new AppLocalizations('zh'));

/** Loads the translation table once for the resolved locale and holds it for the tree below. */
export function AppLocalizationsScope({ children, delegate = AppLocalizationsDelegate.shared }: { children: ReactNode; delegate?: AppLocalizationsDelegate }) {
  const [l10n, setL10n] = useState(() => new AppLocalizations('zh'));
  useEffect(() => {
    let live = true;
    void delegate.load(resolvedLocale).then((loaded) => live && setL10n(loaded));
    return () => {
      live = false;
    };
  }, [delegate]);
  return <AppLocalizationsContext.Provider value={l10n}>{children}</AppLocalizationsContext.Provider>;
}

/** The app's translation table (pages write their texts in place; nothing needs it yet). */
export function useAppLocalizations(): AppLocalizations {
  return useContext(AppLocalizationsContext);
}
