/*
 * Makes one given ApiError come back from the calls behind the login, profile, favourite, order,
 * feedback, question and answer features, and reads back the text the student would see. A table
 * pairs the name of each place with a function that runs the real cubit or helper over failing
 * fakes and fetches the text from where that place leaves it: a toast, a message log, the state or
 * a return value. The two tests at the end run the whole table, once with an error that has no
 * code and once with code 503.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../core/http/ApiError';
import { ApiResult } from '../core/http/ApiResult';
import { uploadPicturesInOrder } from '../core/http/uploadPicturesInOrder';
import { AuthStore } from '../core/storage/AuthStore';
import { Prefs } from '../core/storage/Prefs';
import { recordingMessages } from '../core/ui/UiMessages';
import { AppFavoriteEntity } from '../models/AppFavoriteEntity';
import { OrderEntity } from '../models/OrderEntity';
import { QuestionEntity } from '../models/QuestionEntity';
import { MemoryKeyValueStore } from '../platform/MemoryKeyValueStore';
import type { FavoriteApi } from '../features/account/FavoriteApi';
import { FavoriteDetailCubit } from '../features/account/FavoriteDetailCubit';
import { FavoriteEditCubit } from '../features/account/FavoriteEditCubit';
import { FavoriteListCubit } from '../features/account/FavoriteListCubit';
import { FeedbackCubit } from '../features/account/FeedbackCubit';
import { LoginCubit } from '../features/account/LoginCubit';
import { LoginMode } from '../features/account/LoginState';
import { OrderListCubit } from '../features/account/OrderListCubit';
import { runLoginAction } from '../features/account/runLoginAction';
import { UpdatePasswordCubit } from '../features/account/UpdatePasswordCubit';
import { UserCubit } from '../core/session/UserCubit';
import type { UserService } from '../core/session/UserService';
import { AnswerAddCubit } from '../features/qa/AnswerAddCubit';
import { FakeQuestionApi } from '../features/qa/FakeQuestionApi';
import { QuestionAddCubit } from '../features/qa/QuestionAddCubit';
import { QuestionDetailCubit } from '../features/qa/QuestionDetailCubit';
import { QuestionService } from '../features/qa/QuestionService';

/** Each place that shows a failed call to the student, driven to fail with `error`; gives the text shown. */
type Place = (error: ApiError) => Promise<string>;

/**
 * The failure is a resolved ApiResult, not a rejected promise, so the code under test has to look
 * at the result. The type `never` lets this one helper stand in for calls with different success
 * types.
 */
const failing = (error: ApiError) => async () => ApiResult.fail<never>(error);
/**
 * Gives the newest entry marked `error:`, with the prefix still on it, which is why the tests
 * search for the text instead of comparing it whole. With no such entry the result is an empty
 * string, and both tests fail on it.
 */
const lastError = (log: string[]) => log.filter((l) => l.startsWith('error:')).at(-1) ?? '';

function favoriteApi(error: ApiError): FavoriteApi {
  return { create: failing(error), list: failing(error), get: failing(error), update: failing(error), delete: failing(error), tags: failing(error) };
}

function questionService(error: ApiError): QuestionService {
  const api = new FakeQuestionApi();
  // Failures are registered path by path, so a new table entry that calls another path needs that
  // path added here to fail with `error`.
  for (const path of ['/question/add', '/answer/add', '/answer/vote', '/upload/image', '/question/q1']) api.reply(path, ApiResult.fail(error));
  return new QuestionService(api);
}

/**
 * A question already in hand for the answering entry. The page-load entry passes null instead, so
 * that start has a question to load and can fail at it.
 */
const question = QuestionEntity.fromJson({ id: 'q1', userId: '1', type: '4', title: '极限' });

const places: Array<[string, Place]> = [
  [
    'the login button',
    async (error) => {
      const service = { loginByPassword: failing(error) } as unknown as UserService;
      const cubit = new LoginCubit(LoginMode.passwordVerify, service);
      // The fields are filled and the agreement is ticked first, so that the text shown comes from
      // the failed service call and not from a check of the input.
      cubit.phoneChanged('13800138000');
      cubit.passwordChanged('abc12345');
      cubit.agreementChanged(true);
      const toasts: string[] = [];
      await runLoginAction(cubit, { isShown: () => true, toast: (t) => toasts.push(t), completeLogin: async () => {}, goHome: () => {} });
      // Joining the toasts keeps all of them in view: a second toast holding `null` would fail the
      // first test as well.
      return toasts.join('|');
    },
  ],
  [
    'the password-change code button',
    async (error) => {
      const service = { requestPasswordCode: failing(error) } as unknown as UserService;
      // The text comes back as the method's result here. A null result turns into the word `null`,
      // which contains neither expected message, so a failure that is not reported fails the
      // tests.
      return String(await new UpdatePasswordCubit({ toast() {}, showError() {}, showLoading() {}, dismissLoading() {} }, service).requestCode('13800138000'));
    },
  ],
  [
    'the password change',
    async (error) => {
      const shown: string[] = [];
      const service = { updatePassword: failing(error) } as unknown as UserService;
      const cubit = new UpdatePasswordCubit({ toast() {}, showError: (t) => shown.push(t), showLoading() {}, dismissLoading() {} }, service);
      cubit.phoneChanged('13800138000');
      cubit.verifyCodeChanged('123456');
      cubit.newPasswordChanged('abc12345');
      await cubit.submit();
      return shown.join('|');
    },
  ],
  [
    'a profile change (profile and mine pages)',
    async (error) => {
      const service = { updateProfile: failing(error) } as unknown as UserService;
      const cubit = new UserCubit(service, AuthStore.shared, { login() {} });
      await cubit.updateProfile({ name: '新名字' });
      // The state holds the error itself, not a text, so the entry makes the text with
      // userMessage. A state without an error gives an empty string and fails the test.
      return cubit.state.error?.userMessage('修改失败') ?? '';
    },
  ],
  [
    'the favourite detail page',
    async (error) => {
      const cubit = new FavoriteDetailCubit(favoriteApi(error), 'fav_001');
      // Building the cubit already starts the load, so there is no promise to await; the entry
      // waits for the failure state before it reads the text.
      await vi.waitFor(() => expect(cubit.state.status).toBe('failure'));
      return cubit.state.error ?? '';
    },
  ],
  ['the favourite delete', async (error) => String(await new FavoriteDetailCubit(favoriteApi(error), 'fav_001').delete())],
  ['the favourite list delete', async (error) => String(await new FavoriteListCubit(favoriteApi(error)).delete(AppFavoriteEntity.fromJson({ id: 'fav_001' })))],
  [
    'the favourite editor',
    async (error) => {
      const outcome = await new FavoriteEditCubit(favoriteApi(error), null).save('', '正文');
      // Another outcome gives its kind, so a save that unexpectedly did not fail names what
      // happened in the test's output.
      return outcome.kind === 'failed' ? outcome.message : outcome.kind;
    },
  ],
  [
    'an order action',
    async (error) => {
      const messages = recordingMessages();
      const cubit = new OrderListCubit({ list: failing(error), cancel: failing(error), confirmReceipt: failing(error) }, messages);
      await cubit.cancel(OrderEntity.fromJson({ id: 'ord_1', orderNo: 'NO1', status: '0', totalAmount: 99, createdTime: '2026-12-20 09:15:00' }));
      return lastError(messages.log);
    },
  ],
  [
    'the feedback',
    async (error) => {
      const messages = recordingMessages();
      // The picture list is empty, so the failure comes from submitFeedback and not from an
      // upload.
      await new FeedbackCubit({ uploadImage: failing(error), submitFeedback: failing(error) }, messages).submit('反馈', '13800138000', []);
      return lastError(messages.log);
    },
  ],
  [
    'a picture upload',
    async (error) => {
      const messages = recordingMessages();
      await uploadPicturesInOrder([1], failing(error), messages, (n, reason) => `第${n}张图片上传失败: ${reason}`);
      return lastError(messages.log);
    },
  ],
  [
    'asking a question',
    async (error) => {
      const messages = recordingMessages();
      const cubit = new QuestionAddCubit(questionService(error), messages);
      cubit.selectType('4');
      cubit.setText('极限怎么求');
      await cubit.submit();
      return lastError(messages.log);
    },
  ],
  [
    'answering',
    async (error) => {
      const messages = recordingMessages();
      const cubit = new AnswerAddCubit('q1', question, questionService(error), messages);
      cubit.setText('用泰勒展开');
      await cubit.submit();
      return lastError(messages.log);
    },
  ],
  [
    'the answer page load',
    async (error) => {
      const cubit = new AnswerAddCubit('q1', null, questionService(error), recordingMessages());
      await cubit.start();
      return cubit.state.loadError ?? '';
    },
  ],
  [
    'liking an answer',
    async (error) => {
      const messages = recordingMessages();
      await new QuestionDetailCubit(questionService(error), messages).vote('a1');
      return lastError(messages.log);
    },
  ],
];

describe('failures shown to the student', () => {
  beforeEach(async () => {
    // UserCubit is given the shared AuthStore, so each test starts with an empty in-memory store
    // and a reset AuthStore; otherwise one place's session data could reach the next.
    await Prefs.open(new MemoryKeyValueStore());
    AuthStore.resetForTest();
  });

  it.each(places)('%s shows an error without a code by its message alone', async (_place, show) => {
    const shown = await show(new ApiError('网络异常，请稍后重试', null));
    expect(shown).toContain('网络异常，请稍后重试');
    // A missing code must not be printed, as it would be in `网络异常，请稍后重试 (null)`.
    expect(shown).not.toMatch(/null/);
  });

  it.each(places)('%s shows an error with a code as "message (code)"', async (_place, show) => {
    expect(await show(new ApiError('服务繁忙', 503))).toContain('服务繁忙 (503)');
  });
});
