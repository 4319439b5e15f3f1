import { AppLocalizations, localeNameOf, type AppLocale } from './AppLocalizations';

/** Reads the translation asset as decoded JSON. */
export type I18nAssetReader = () => Promise<unknown>;

const assetPath = 'assets/json/i18n.json';

const readAsset: I18nAssetReader = async () => {
  const base = typeof import.meta.env?.BASE_URL === 'string' ? import.meta.env.BASE_URL : '/';
  const answer = await fetch(`${base}${assetPath}`);
  if (!answer.ok) throw new Error(`${assetPath}: ${answer.status}`);
  return answer.json();
};

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

/** Only the text entries of a table; anything else in the asset is ignored. */
function textsOf(value: unknown): Record<string, string> {
  if (!isObject(value)) return {};
  const out: Record<string, string> = {};
  for (const [key, text] of Object.entries(value)) if (typeof text === 'string') out[key] = text;
  return out;
}

/**
 * Loads `AppLocalizations` for a locale from the translation asset (an object
 * of locale names to tables of texts). A missing asset, an unreadable one or a
 * locale it does not list gives an empty table. Never asks to reload.
 */
export class AppLocalizationsDelegate {
  static readonly shared = new AppLocalizationsDelegate();

  constructor(private readonly read: I18nAssetReader = readAsset) {}

  readonly shouldReload = false;

  async load(locale: AppLocale): Promise<AppLocalizations> {
    const name = localeNameOf(locale);
    let asset: unknown = null;
    try {
      asset = await this.read();
    } catch {
      // Pages do not read translations, so a missing asset only leaves the table empty.
    }
    const table = isObject(asset) && Object.prototype.hasOwnProperty.call(asset, name) ? textsOf(asset[name]) : {};
    return new AppLocalizations(name, table);
  }
}
