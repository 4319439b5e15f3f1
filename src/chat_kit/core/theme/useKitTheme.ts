import { kitLocate } from '../services/KitServiceRegistry';
import { kitThemeValueOf, type KitThemeValue } from './KitThemeValue';
import { useKitNotifier } from '../util/useKitNotifier';

/** The current kit theme; the calling view re-renders whenever the theme changes. */
export function useKitTheme(): KitThemeValue {
  const model = kitLocate('KitThemeModel');
  useKitNotifier(model);
  return kitThemeValueOf(model.theme);
}
