import { ApiClient } from '../http/ApiClient';
import { ApiError } from '../http/ApiError';
import { ApiResult } from '../http/ApiResult';
import { AppLogger } from '../../platform/log/AppLogger';
import { LogPrivacy } from '../../platform/log/LogPrivacy';
import { AuthStore } from '../storage/AuthStore';
import { maskPhone } from '../text/maskPhone';
import { UserEntity } from '../../models/UserEntity';

/** A photo picked from the device's library, as the avatar upload reads it. */
export interface PickedPhoto {
  readonly id: string;
  /** The entry's file, or null when the platform cannot hand it out. */
  loadFile(): Promise<Blob | null>;
  /** The entry's full bytes as stored on the device, or null. */
  loadBytes(): Promise<Uint8Array | null>;
}

export interface ProfileChanges {
  name?: string;
  gender?: string;
  advancedMathType?: string;
  major?: string;
  grade?: string;
}

type Json = Record<string, unknown>;

function isRecord(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The raw data object of an answer; anything else fails the call. */
function asRecord(value: unknown): Json {
  if (!isRecord(value)) throw new Error('用户信息格式错误');
  return value;
}

/** The user's JSON for a log line: never the token, never the full phone number. */
export function userForLog(user: UserEntity): string {
  const json: Json = { ...user.toJson() };
  delete json.token;
  if (typeof json.phoneNumber === 'string') json.phoneNumber = maskPhone(json.phoneNumber);
  return JSON.stringify(json);
}

/** The user as it is kept under "APP_USER_INFO": the token is stored apart, never in the record. */
export function withoutToken(user: UserEntity): UserEntity {
  return user.token === null ? user : user.copyWith({ token: null });
}

function readUser(json: Json): UserEntity | null {
  try {
    return UserEntity.fromJson(json);
  } catch {
    return null;
  }
}

/** The answer names its user: an "id" that is present and not blank. */
function hasUserId(json: Json): boolean {
  const id = json.id;
  return id !== undefined && id !== null && String(id).trim() !== '';
}

const invalidProfile = () => new ApiError('用户信息无效，请稍后重试', null);

/** The account client of the main server. Every call returns an ApiResult and never throws for server errors. */
export class UserService {
  private static shared: UserService | null = null;
  private readonly log = new AppLogger('UserService');

  constructor(readonly authStore: AuthStore = AuthStore.shared) {}

  static get instance(): UserService {
    UserService.shared ??= new UserService();
    return UserService.shared;
  }

  async loginByPassword(phone: string, password: string): Promise<ApiResult<UserEntity>> {
    const result = await ApiClient.post<Json>('/account/login', { password, phone }, { converter: asRecord, authorization: false });
    return this.finishLogin(result);
  }

  async loginBySmsCode(phone: string, verifyCode: string): Promise<ApiResult<UserEntity>> {
    const result = await ApiClient.post<Json>('/account/auth/verifyCodeLogin', { verifyCode, phone }, { converter: asRecord, authorization: false });
    this.log.info(`authVerifyCodeLogin ${JSON.stringify({ phone: maskPhone(phone) })}`);
    return this.finishLogin(result);
  }

  sendLoginCode(phone: string): Promise<ApiResult<unknown>> {
    return ApiClient.post('/account/auth/sendCode', { phone }, { converter: (d) => d, authorization: false });
  }

  /** `timeoutMs` ends a call still unanswered after that long as a failure. */
  async getProfile(timeoutMs?: number): Promise<ApiResult<UserEntity>> {
    const result = await ApiClient.get<Json>('/profile', {}, asRecord, { authorization: true, timeoutMs });
    if (!result.success) return ApiResult.fail(result.error ?? invalidProfile());
    // A profile without an id is no user at all: never let it become user "0".
    const json = result.data;
    if (!json || !hasUserId(json)) return ApiResult.fail(invalidProfile());
    const user = readUser(json);
    if (!user) return ApiResult.fail(invalidProfile());
    this.log.logFine(userForLog(user));
    return ApiResult.ok(user, result.paging);
  }

  updateProfile(changes: ProfileChanges): Promise<ApiResult<unknown>> {
    const body: Record<string, string> = {};
    for (const key of ['name', 'gender', 'advancedMathType', 'major', 'grade'] as const) {
      const value = changes[key];
      if (value !== undefined && value !== null) body[key] = value;
    }
    return ApiClient.post('/profile/update', body, { converter: (d) => d, authorization: true });
  }

  /** Uploads the avatar; the result is the new avatar address. Throws only when the photo cannot be read. */
  async updateAvatar(photo: PickedPhoto): Promise<ApiResult<string>> {
    const file = await photo.loadFile();
    if (!file) throw new Error(`Unable to obtain file of the entity ${photo.id}.`);
    const bytes = await photo.loadBytes();
    if (!bytes) throw new Error(`Unable to obtain bytes of the entity ${photo.id}.`);
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: file.type || 'image/png' }), 'upload.png');
    return ApiClient.post<string>('/profile/updateAvatar', form, { converter: (d) => (d == null ? '' : String(d)), authorization: true });
  }

  /** Answers true when the password-change code was sent. */
  async sendPasswordCode(phone: string): Promise<boolean> {
    return (await this.requestPasswordCode(phone)).success;
  }

  /** The same request with its full result, so a page can show why it failed. */
  async requestPasswordCode(phone: string): Promise<ApiResult<unknown>> {
    const result = await ApiClient.post('/account/updatePassword/sendVerifyCode', { phone }, { converter: (d) => d, authorization: false });
    if (result.success) this.log.info('获取验证码成功');
    else this.log.severe(`获取验证码失败:${String(result.error)}`);
    return result;
  }

  updatePassword(phone: string, verifyCode: string, newPassword: string): Promise<ApiResult<unknown>> {
    return ApiClient.post('/account/updatePassword', { phone, verifyCode, newPassword }, { converter: (d) => d, authorization: false });
  }

  /** Stores the login: the token under its own key, the user record without it. */
  onLoginSuccess(user: UserEntity, token: string): void {
    void this.authStore.saveToken(token);
    this.authStore.saveUser(withoutToken(user));
    const stored = this.authStore.getUser() ?? user;
    this.log.info(`登录成功 ${LogPrivacy.personal(userForLog(stored))}`);
  }

  private finishLogin(result: ApiResult<Json>): ApiResult<UserEntity> {
    if (!result.success || !result.data) {
      const error = result.error ?? new ApiError(null, null);
      this.log.severe(`登录失败:${String(error)}`);
      return ApiResult.fail(error);
    }
    const user = readUser(result.data);
    const token = result.data.token;
    // Without a token there is nothing to keep the login with, and without an id
    // the login would be stored as user "0" and sent to the chat/AI backend as such.
    if (!user || typeof token !== 'string' || token === '' || !hasUserId(result.data)) {
      const error = new ApiError('登录失败，请稍后重试', null);
      this.log.severe(`登录失败:${String(error)}`);
      return ApiResult.fail(error);
    }
    this.onLoginSuccess(user, token);
    return ApiResult.ok(user, result.paging);
  }
}
