import { KitChangeNotifier } from '../util/KitChangeNotifier';
import { KitTheme } from './KitTheme';

/** Holds the kit's current theme; setting it makes every kit view rebuild. */
export class KitThemeModel extends KitChangeNotifier {
  private current: KitTheme;

  constructor(theme: KitTheme = KitTheme.defaults) {
    super();
    this.current = theme;
  }

  get theme(): KitTheme {
    return this.current;
  }

  set theme(theme: KitTheme) {
    this.current = theme;
    this.notify();
  }
}
