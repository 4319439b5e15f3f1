/*
 * Answers login, profile and password requests from the user and password tables kept in the peer
 * state. Both login routes end in the same answer, the user plus a fresh token, and the profile
 * routes find their user again through the request. Failures travel as envelope codes under HTTP
 * status 200, with code 0 for a request that has no valid login. Passwords are kept apart from the
 * users, so a user can exist without one.
 */
import type { PeerApp, PeerRequest } from '../PeerApp';
import type { PeerState } from '../PeerState';
import { fixedSmsCode, issueToken, seededPasswords, userOf, users, type SeedUser } from '../auth';
import { expired, fail, ok } from '../envelope';
import { storeUpload } from './uploadRoutes';

/**
 * Eleven digits in all, the first a 1.
 */
const phonePattern = /^1\d{10}$/;

/** Login passwords of this run (a password change lasts until the next reset). */
function passwords(state: PeerState): Record<string, string> {
  // The spread copies the seeds, so a password change leaves the originals intact for the next
  // reset.
  return state.table('passwords', () => ({ ...seededPasswords }));
}

/**
 * Yields an empty string for an absent body, an absent field or a value that is not a string, so
 * callers can test and compare without type checks. An empty phone then fails the pattern.
 */
function field(req: PeerRequest, name: string): string {
  const body = req.body.value as Record<string, unknown> | undefined;
  const value = body?.[name];
  return typeof value === 'string' ? value : '';
}

function byPhone(state: PeerState, phone: string): SeedUser | undefined {
  return users(state).find((u) => u.phoneNumber === phone);
}

/** A first SMS login registers the phone, as the real server does. */
function register(state: PeerState, phone: string): SeedUser {
  const list = users(state);
  // The id follows from the list's length: with 3 users present the new one gets 30004. This stays
  // unique only as long as users are never removed. A phone ending in 5678 gives the name 学员5678.
  const user: SeedUser = {
    id: String(30000 + list.length + 1),
    name: `学员${phone.slice(-4)}`,
    phoneNumber: phone,
    hasPassword: false,
    avatarUrl: '',
    isTeacher: false,
    createdTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
  };
  // Joining the list lets the next login with this phone find the same user and not register
  // again.
  list.push(user);
  return user;
}

/**
 * The token goes into a copy, so it never ends up in the stored user or in later profile answers.
 */
function loginAnswer(state: PeerState, user: SeedUser) {
  return ok({ ...user, token: issueToken(state, user.id) });
}

/** Accounts: password and SMS login, codes, profile, avatar and password change. */
export function accountRoutes(app: PeerApp, state: PeerState): void {
  app.post('/api/account/login', (req) => {
    const phone = field(req, 'phone');
    const password = field(req, 'password');
    if (!phonePattern.test(phone)) return fail('手机号格式不正确', 1001);
    const user = byPhone(state, phone);
    // A user registered by SMS has no password entry until one is set, and is sent to the SMS
    // login just like an unknown phone.
    if (!user || passwords(state)[phone] === undefined) return fail('账号不存在，请使用验证码登录', 1002);
    if (passwords(state)[phone] !== password) return fail('手机号或密码错误', 1003);
    return loginAnswer(state, user);
  });

  // Nothing is sent or remembered: the login accepts the fixed code whether or not this was
  // called.
  app.post('/api/account/auth/sendCode', (req) => {
    if (!phonePattern.test(field(req, 'phone'))) return fail('手机号格式不正确', 1001);
    return ok(null);
  });

  app.post('/api/account/auth/verifyCodeLogin', (req) => {
    const phone = field(req, 'phone');
    if (!phonePattern.test(phone)) return fail('手机号格式不正确', 1001);
    if (field(req, 'verifyCode') !== fixedSmsCode) return fail('验证码错误', 1004);
    return loginAnswer(state, byPhone(state, phone) ?? register(state, phone));
  });

  app.get('/api/profile', (req) => {
    const user = userOf(state, req);
    return user ? ok(user) : expired();
  });

  app.post('/api/profile/update', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const body = (req.body.value ?? {}) as Record<string, unknown>;
    // Only these keys can be changed, so a request cannot overwrite the id or phone number; values
    // that are not strings are ignored.
    for (const key of ['name', 'gender', 'advancedMathType', 'major', 'grade']) {
      if (typeof body[key] === 'string') user[key] = body[key];
    }
    if (typeof user.name === 'string' && user.name.trim() === '') return fail('昵称不能为空', 1005);
    return ok(null);
  });

  app.post('/api/profile/updateAvatar', (req) => {
    const user = userOf(state, req);
    if (!user) return expired();
    const file = req.body.files.find((f) => f.name === 'file');
    // An empty file counts as no file, so the old avatar stays.
    if (!file || file.data.length === 0) return fail('请选择头像图片', 1006);
    user.avatarUrl = storeUpload(state, req, file);
    return ok(user.avatarUrl);
  });

  app.post('/api/account/updatePassword/sendVerifyCode', (req) => {
    if (!phonePattern.test(field(req, 'phone'))) return fail('手机号格式不正确', 1001);
    return ok(true);
  });

  app.post('/api/account/updatePassword', (req) => {
    const phone = field(req, 'phone');
    const newPassword = field(req, 'newPassword');
    if (field(req, 'verifyCode') !== fixedSmsCode) return fail('验证码错误', 1004);
    const user = byPhone(state, phone);
    if (!user) return fail('该手机号尚未注册', 1002);
    // Both ends are allowed: 6 and 16 characters pass, 5 and 17 do not.
    if (newPassword.length < 6 || newPassword.length > 16) return fail('密码长度应为6-16位', 1007);
    // Also creates the entry for a user who registered by SMS, which opens the password login to
    // them; the flag below has to be set along with it.
    passwords(state)[phone] = newPassword;
    user.hasPassword = true;
    return ok(null);
  });
}
