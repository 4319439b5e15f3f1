/*
 * Reads remote configuration and the app version list, with calls that need no login and do not
 * store their answers in the GET cache. The two helpers build the converter handed to ApiClient:
 * jsonText parses the payload from text, listOf reads an array item by item, and they can be
 * nested. A reader that throws ends as a failed result, not as a rejected promise.
 */
import { ApiClient, type Converter } from '../http/ApiClient';
import type { ApiResult } from '../http/ApiResult';
import { AppUIConfigEntity } from '../../models/AppUIConfigEntity';
import { BannerEntity } from '../../models/BannerEntity';
import { DialogEntity } from '../../models/DialogEntity';
import { ExamCountDownEntity } from '../../models/ExamCountDownEntity';
import { UpgradeAppEntity } from '../../models/UpgradeAppEntity';

/** A configuration value arrives as JSON text; anything else fails the call. */
function jsonText<T>(read: (json: unknown) => T): Converter<T> {
  return (data) => {
    if (typeof data !== 'string') throw new TypeError('配置数据不是文本');
    // Malformed JSON makes the parse throw, which fails the call just like a payload of the wrong
    // type.
    return read(JSON.parse(data));
  };
}

function listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw new TypeError('配置数据不是列表');
    // One unreadable item throws and fails the whole list. `map` also passes the index, so a
    // reader with an optional second parameter needs wrapping, as the callers below do.
    return json.map(read);
  };
}

/** Remote configuration by key ("/config/KEY") and the app version list. */
export class ConfigService {
  private static shared: ConfigService | null = null;

  static get instance(): ConfigService {
    ConfigService.shared ??= new ConfigService();
    return ConfigService.shared;
  }

  /** `timeoutMs` ends a call still unanswered after that long as a failure. */
  getConfig<T>(key: string, converter: Converter<T>, timeoutMs?: number): Promise<ApiResult<T>> {
    // Encoding keeps the key a single path segment: "A/B" would become "A%2FB".
    return ApiClient.get<T>(`/config/${encodeURIComponent(key)}`, {}, converter, { authorization: false, cache: false, timeoutMs });
  }

  getUiConfig(timeoutMs?: number): Promise<ApiResult<AppUIConfigEntity>> {
    return this.getConfig('LUMORA_APP_UI_CONFIG', jsonText((j) => AppUIConfigEntity.fromJson(j)), timeoutMs);
  }

  getHomeDialog(): Promise<ApiResult<DialogEntity>> {
    return this.getConfig('APP_HOME_DIALOG', jsonText((j) => DialogEntity.fromJson(j)));
  }

  getOnlineCountdown(): Promise<ApiResult<ExamCountDownEntity>> {
    return this.getConfig('LUMORA_ONLINE_COUNTDOWN', jsonText((j) => ExamCountDownEntity.fromJson(j)));
  }

  getUiBanners(): Promise<ApiResult<BannerEntity[]>> {
    return this.getConfig('LUMORA_APP_UI_BANNER', jsonText(listOf((j) => BannerEntity.fromJson(j))));
  }

  getAppVersions(timeoutMs?: number): Promise<ApiResult<UpgradeAppEntity[]>> {
    // This payload is a JSON array already, not JSON text, so listOf is used without jsonText.
    return ApiClient.get('/app/version', {}, listOf((j) => UpgradeAppEntity.fromJson(j)), { authorization: false, cache: false, timeoutMs });
  }
}
