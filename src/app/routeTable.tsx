/*
 * Holds the app's routes and finds one by its exact path. An entry carries a loader for its page,
 * a function that turns the query and the extra object into props, and in some cases a guard that
 * answers true, a path to go to instead, or 'back'. The pages the first screen can open import
 * their module directly; the others go through one shared page list, whose promise is kept in a
 * module variable and cleared on failure. Several props functions cast the extra object without
 * checking it, so the guard has to accept that object before the props are used.
 */
import { testHooksEnabled } from '../platform/testing/appTestHooks';
import { DebugNetworkRecord } from '../debug/DebugNetworkRecord';
import { DebugPanel } from '../debug/DebugPanel';
import { AppTabType } from '../core/home/AppTabType';
import { CourseType } from '../features/learn/courses/CourseType';
import { materialFilePreviewPath } from '../features/materials/browse/materialFilePreviewPath';
import { WatermarkConfig } from '../models/WatermarkConfig';
import { harnessRoutes } from './harness/harnessRoutes';
import { route, type RouteEntry } from './RouteEntry';
import type { RouteParams } from './RouteParams';

/**
 * Accepts plain object literals only: arrays, null and class instances fail, and so does an object
 * made with a null prototype, because the prototype must be exactly Object.prototype.
 */
const isTextMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && Object.getPrototypeOf(v) === Object.prototype;

/**
 * Shared by the knowledge pages so that they read the folder the same way: a missing or
 * non-integer value gives 0, so "folder=abc" opens folder 0.
 */
const folder = (q: RouteParams) => q.int0('folder');

/**
 * A type-only import, erased when compiled, so naming the page list here does not pull its code
 * into the first screen.
 */
type RoutePages = typeof import('./routePages').routePages;
/**
 * The same for the argument classes, which are also reached only through the page list at run
 * time.
 */
type RoutePageArgs = typeof import('./routePages').routePageArgs;

// The page list loads once, with the first page that is not on the first screen (or its idle prefetch).
let pageList: Promise<typeof import('./routePages')> | null = null;

/**
 * Callers that arrive while the list is still loading share one promise, so a prefetch and a tap
 * do not start two imports.
 */
function loadPageList(): Promise<typeof import('./routePages')> {
  // What is stored is the promise after the catch, so callers already waiting see the failure,
  // while the next call finds null and imports again.
  pageList ??= import('./routePages').catch((error: unknown) => {
    // A failed chunk load may succeed on the next navigation.
    pageList = null;
    // Rethrown so that waiting callers fail too; without it the promise would resolve to undefined
    // and they would break on reading routePages from it.
    throw error;
  });
  // Still set at this point even when the import is going to fail, because the catch handler runs
  // later, never during the assignment.
  return pageList;
}

/** Fetches the page list ahead of the first tap, so that tap waits only for its page; a failure is left for the tap to retry. */
export function preloadPageList(): void {
  // The empty handler keeps an offline prefetch from surfacing as an unhandled rejection. The
  // reset has already happened inside the loader by then.
  loadPageList().catch(() => undefined);
}

/** The loader of a page that is not on the first screen: the page list, then the page itself. */
function page<K extends keyof RoutePages>(name: K): () => ReturnType<RoutePages[K]> {
  // Returns a function instead of starting the load, so building the table fetches nothing. The
  // name is checked against the page list's keys at compile time; the casts are there because
  // TypeScript cannot tie the result of the looked-up call to K by itself.
  return () => loadPageList().then((m) => (m.routePages[name] as () => Promise<unknown>)()) as ReturnType<RoutePages[K]>;
}

/** A class a guard checks an extra object against. */
function pageArg<K extends keyof RoutePageArgs>(name: K): ReturnType<RoutePageArgs[K]> {
  // Unlike the page loader this starts fetching as soon as it is called, so call it inside a guard
  // and not while the table is being built. If the list cannot be fetched the promise rejects, and
  // the guard rejects with it.
  return loadPageList().then((m) => (m.routePageArgs[name] as () => Promise<unknown>)()) as ReturnType<RoutePageArgs[K]>;
}

/**
 * Every page of the app, in a fixed order; all matched by their full path.
 * Each page module loads on first use, so the first screen loads only its own;
 * pages the first screen cannot open are reached through the page list.
 */
export const routeTable: RouteEntry[] = [
  route({
    path: '/',
    name: '首页',
    transition: 'fade',
    // Imported directly, not through the page list, so the home page still opens when the list
    // cannot be fetched. Switching it to the page helper would break that and add a step to the
    // first load.
    load: () => import('./HomeRootPage').then((m) => m.HomeRootPage),
    // A missing or unreadable tab counts as 0, and a number that matches no tab falls back to
    // home: "tab=4" opens the "mine" tab, "tab=9" opens home.
    props: (q) => ({ initialTab: AppTabType.fromValue(q.int0('tab')) ?? AppTabType.home, from: q.text('from') }),
  }),
  route({
    path: '/splash',
    name: '闪屏页',
    transition: 'fade',
    // Direct import for the same reason as the home page: the splash must not wait for the page
    // list.
    load: () => import('./SplashPage').then((m) => m.SplashPage),
    props: () => ({}),
  }),
  route({
    path: '/bootstrap',
    name: '启动页',
    transition: 'fade',
    // Also kept off the page list, as it belongs to the start of the app.
    load: () => import('./BootstrapPage').then((m) => m.BootstrapPage),
    props: () => ({}),
  }),
  route({
    path: '/ai_question_review', // AiQuestionReviewPage: features/ai_review/AiQuestionReviewPage.tsx
    name: 'AI知识收纳',
    transition: 'fade',
    load: page('AiQuestionReviewPage'),
    props: () => ({}),
  }),
  route({
    path: '/ai_question_review/favorites', // KnowledgeFavoritesPage: features/ai_review/KnowledgeFavoritesPage.tsx
    name: '知识收纳列表',
    transition: 'fade',
    load: page('KnowledgeFavoritesPage'),
    // Only a literal true counts, so a string "true" or a missing extra gives false. The optional
    // chaining lets the page open with no extra at all.
    props: (_q, extra) => ({ afterSave: (extra as { afterSave?: unknown } | undefined)?.afterSave === true }),
  }),
  route({
    path: '/ai_question_review/camera', // AiQuestionCameraPage: features/ai_review/AiQuestionCameraPage.tsx
    name: '知识识别拍照',
    transition: 'fade',
    load: page('AiQuestionCameraPage'),
    props: () => ({}),
  }),
  route({
    path: '/ai_question_review/crop', // AiQuestionCropPage: features/ai_review/AiQuestionCropPage.tsx
    name: '知识识别框选',
    transition: 'fade',
    load: page('AiQuestionCropPage'),
    // The cast is unchecked. It holds only because the guard below has refused anything that is
    // not a CropPageArgs instance.
    props: (_q, extra) => ({ args: extra as import('../features/ai_review/CropPageArgs').CropPageArgs }),
    // The class is fetched when the guard runs, which keeps it out of the first screen's code. The
    // test is on the class and not on the fields, so a plain object with an imagePath is sent to
    // the review start page, as is a missing extra.
    guard: async (_q, extra) => (extra instanceof (await pageArg('CropPageArgs')) ? true : '/ai_question_review'),
  }),
  route({
    path: '/ai_question_review/recognizing', // AiQuestionRecognizingPage: features/ai_review/AiQuestionRecognizingPage.tsx
    name: '知识识别中',
    transition: 'fade',
    load: page('AiQuestionRecognizingPage'),
    // Relies on the guard in the same way as the crop page; without a valid extra the args would
    // be undefined here.
    props: (_q, extra) => ({ args: extra as import('../features/ai_review/RecognizingPageArgs').RecognizingPageArgs }),
    // Recognition needs the arguments object and cannot be rebuilt from the query, so opening the
    // bare path leads to the review start page.
    guard: async (_q, extra) => (extra instanceof (await pageArg('RecognizingPageArgs')) ? true : '/ai_question_review'),
  }),
  route({
    path: '/ai_question_review/edit', // KnowledgeEditPage: features/ai_review/KnowledgeEditPage.tsx
    name: '知识收纳编辑',
    transition: 'fade',
    load: page('KnowledgeEditPage'),
    // The item to edit comes only in the extra object; nothing is read from the query.
    props: (_q, extra) => ({ args: extra as import('../features/ai_review/KnowledgeEditArgs').KnowledgeEditArgs }),
    // Falls back to the review start page when the edit arguments are missing or of another class.
    guard: async (_q, extra) => (extra instanceof (await pageArg('KnowledgeEditArgs')) ? true : '/ai_question_review'),
  }),
  route({
    path: '/ai_question_review/folder', // KnowledgeFolderPage: features/ai_review/KnowledgeFolderPage.tsx
    name: '收纳夹详情',
    transition: 'fade',
    load: page('KnowledgeFolderPage'),
    props: (q) => ({ folder: folder(q) }),
  }),
  route({
    path: '/ai_question_review/detail', // KnowledgeDetailPage: features/ai_review/KnowledgeDetailPage.tsx
    name: '收纳详情',
    transition: 'fade',
    load: page('KnowledgeDetailPage'),
    // Both numbers fall back to 0, so "folder=3&item=12" gives 3 and 12, while a bare path gives 0
    // and 0.
    props: (q) => ({ folder: folder(q), item: q.int0('item') }),
  }),
  route({
    path: '/ai_question_review/review', // KnowledgeReviewPage: features/ai_review/KnowledgeReviewPage.tsx
    name: '知识收纳复习',
    transition: 'fade',
    load: page('KnowledgeReviewPage'),
    // The question number is read independently of the folder: "folder=2.5" alone gives folder 0
    // and question 0.
    props: (q) => ({ folder: folder(q), question: q.int0('question') }),
  }),
  route({
    path: '/ai_question_review/settings', // KnowledgeReviewSettingsPage: features/ai_review/KnowledgeReviewSettingsPage.tsx
    name: '收纳夹复习设置',
    transition: 'fade',
    load: page('KnowledgeReviewSettingsPage'),
    props: (q) => ({ folder: folder(q) }),
  }),
  route({
    path: '/learn/course/detail',
    name: '学习课程详情',
    transition: 'fade',
    load: page('LearnCourseDetailPage'),
    // No default is passed, so a missing id reaches the page as null.
    props: (q) => ({ courseId: q.text('courseId') }),
  }),
  route({
    path: '/learn/course/player',
    name: '学习课程详情播放器',
    transition: 'fade',
    load: page('LearnCoursePlayerRoute'),
    // Here a missing id becomes an empty string, not null as on the detail page, so this page has
    // to test for emptiness.
    props: (q) => ({ courseId: q.text('courseId', ''), lessonId: q.text('lessonId', '') }),
  }),
  route({
    path: '/course/detail',
    name: '课程详情',
    transition: 'fade',
    load: page('CourseDetailPage'),
    props: (q) => ({ courseId: q.text('courseId') }),
  }),
  route({
    path: '/course/choose_course_center',
    name: '选课中心',
    transition: 'fade',
    load: page('CourseCenterPage'),
    props: () => ({}),
  }),
  route({
    path: '/course/subcourse_list',
    name: '系统课列表',
    transition: 'fade',
    load: page('SubCourseListPage'),
    // The comparison is exact and case-sensitive: "learn" selects the learn type, while "LEARN",
    // any other word or no type at all selects buy.
    props: (q) => ({ courseId: q.text('courseId'), type: q.text('type') === 'learn' ? CourseType.learn : CourseType.buy }),
  }),
  route({
    path: '/chat_list',
    name: '消息列表',
    transition: 'fade',
    load: page('ChatListRoutePage'),
    props: () => ({}),
  }),
  route({
    path: '/chat',
    name: '聊天',
    transition: 'fade',
    load: page('ChatPage'),
    // The id is decoded once more than the query does, because callers encode it before building
    // the location: "C2C%2540user%25201" becomes "C2C%40user%201" and then "C2C@user 1". If the
    // second decoding fails, the once-decoded text is kept. The title is decoded only once, so
    // callers must not encode it twice.
    props: (q) => ({ id: q.decodedText('id', ''), type: q.int0('type'), title: q.text('title', ''), messageId: q.text('messageId') }),
  }),
  route({
    path: '/im_profile',
    name: '我的IM资料',
    transition: 'fade',
    load: page('ImProfilePage'),
    props: () => ({}),
  }),
  route({
    path: '/im_settings',
    name: 'IM设置',
    transition: 'fade',
    load: page('ImSettingsPage'),
    props: () => ({}),
  }),
  route({
    path: '/im_conversation_folders',
    name: '会话文件夹',
    transition: 'fade',
    load: page('ConversationFoldersPage'),
    props: () => ({}),
  }),
  route({
    path: '/chat_contact',
    name: '通讯录',
    transition: 'fade',
    load: page('ChatContactPage'),
    props: () => ({}),
  }),
  route({
    path: '/group_contact',
    name: '群聊',
    transition: 'fade',
    load: page('GroupContactPage'),
    props: () => ({}),
  }),
  route({
    path: '/chat/group/notice',
    name: '群公告',
    transition: 'fade',
    load: page('GroupNoticePage'),
    props: (q) => ({ groupId: q.text('groupId', '') }),
  }),
  route({
    path: '/chat_user_profile',
    name: '用户详情',
    transition: 'fade',
    load: page('ChatUserProfilePage'),
    props: (q) => ({ id: q.text('id', '') }),
  }),
  route({
    path: '/chat_group_profile',
    name: '群组详情',
    transition: 'fade',
    load: page('ChatGroupProfilePage'),
    props: (q) => ({ id: q.text('id', '') }),
  }),
  route({
    path: '/chat_search',
    name: '全局搜索',
    transition: 'slide',
    load: page('ChatSearchPage'),
    // Null keeps "no type given" apart from type 0, which the zero-default reader used by the chat
    // page would blur.
    props: (q) => ({ type: q.intOrNull('type'), id: q.text('id') }),
  }),
  route({
    path: '/mass_message',
    name: '群发助手',
    transition: 'fade',
    load: page('MassMessagePage'),
    props: () => ({}),
  }),
  route({
    path: '/question/detail',
    name: '问答详情',
    transition: 'fade',
    load: page('QuestionDetailPage'),
    props: (q) => ({ questionId: q.text('questionId', '') }),
  }),
  route({
    path: '/question/add',
    name: '发布问题',
    transition: 'fade',
    load: page('QuestionAddPage'),
    props: () => ({}),
  }),
  route({
    path: '/answer/add',
    name: '发布答案',
    transition: 'fade',
    load: page('AnswerAddPage'),
    // Without the question as extra (a deep link or a reload) the page loads it by "questionId".
    props: (q, extra) => ({ question: extra, questionId: q.text('questionId', '') }),
  }),
  route({
    path: '/image/preview',
    name: '图片预览',
    transition: 'fade',
    load: page('ImagePreviewPage'),
    // Read with the single decoding of the query. A second one would damage picture URLs that
    // contain percent signs of their own, such as "%2F" inside a signed query.
    props: (q) => ({ url: q.text('url', '') }),
  }),
  route({
    path: '/ai_assistant',
    name: 'AI助手',
    transition: 'fade',
    load: page('AiAssistantPage'),
    props: () => ({}),
  }),
  route({
    path: '/ai_chat',
    name: 'AI对话',
    transition: 'fade',
    load: page('AiChatPage'),
    // Empty text is treated as absent for chatId, botId and name, so "chatId=" gives null, while a
    // missing conversationId becomes an empty string. isNew is true only for the exact text
    // "true"; "TRUE" gives false. The name is encoded twice by callers, like the chat id, and text
    // that cannot be decoded, such as "%ZZ", is kept as it is.
    props: (q) => ({
      conversationId: q.text('conversationId', ''),
      chatId: q.nonEmpty('chatId'),
      isNew: q.trueFlag('isNew'),
      name: q.decodedText('name') || null,
      botId: q.nonEmpty('botId'),
    }),
  }),
  route({
    path: '/account/login',
    name: '账户登录',
    transition: 'slide',
    load: page('LoginPage'),
    props: () => ({}),
  }),
  route({
    path: '/profile', // ProfilePage: features/account/ProfilePage.tsx
    name: '个人资料',
    transition: 'fade',
    load: page('ProfilePage'),
    props: () => ({}),
  }),
  route({
    path: '/update_password',
    name: '更新密码',
    transition: 'fade',
    load: page('UpdatePasswordPage'),
    props: () => ({}),
  }),
  route({
    path: '/order/list', // OrderListPage: features/account/OrderListPage.tsx
    name: '订单列表',
    transition: 'fade',
    load: page('OrderListPage'),
    props: () => ({}),
  }),
  route({
    path: '/order/detail', // OrderDetailPage: features/account/OrderDetailPage.tsx
    name: '订单详情',
    transition: 'fade',
    load: page('OrderDetailPage'),
    props: (q) => ({ orderId: q.text('orderId', '') }),
  }),
  route({
    path: '/webview',
    name: '浏览器',
    transition: 'fade',
    // The browser page can be opened from the first screen, so it too is imported directly and
    // works without the page list.
    load: () => import('./WebViewPage').then((m) => m.WebViewPage),
    props: (q) => ({ url: q.text('url', ''), title: q.text('title', '') }),
  }),
  route({
    path: '/settings', // SettingsPage: features/account/SettingsPage.tsx
    name: '系统设置',
    transition: 'fade',
    load: page('SettingsPage'),
    props: () => ({}),
  }),
  route({
    path: '/debug/panel',
    name: '调试面板',
    transition: 'fade',
    load: page('DebugPanelPage'),
    props: () => ({}),
    // Asked on each navigation and not once when the table is built, so switching the panel on or
    // off takes effect without a reload.
    guard: () => (DebugPanel.isEnabled() ? true : '/'),
  }),
  route({
    path: '/debug/network_detail',
    name: '调试请求详情',
    transition: 'fade',
    load: page('DebugNetworkDetailPage'),
    // The record exists only as an object in memory; the guard has to confirm its class before
    // this cast holds.
    props: (_q, extra) => ({ record: extra as DebugNetworkRecord }),
    // Two checks in order: with the panel off the answer is '/', even for a valid record. Only
    // with it on does a missing record lead 'back'. The record class is imported at the top, so
    // this guard needs no await.
    guard: (_q, extra) => {
      if (!DebugPanel.isEnabled()) return '/';
      return extra instanceof DebugNetworkRecord ? true : 'back';
    },
  }),
  route({
    path: '/cache_management',
    name: '缓存管理',
    transition: 'fade',
    load: page('CacheManagementPage'),
    props: () => ({}),
  }),
  route({
    path: '/about', // AboutPage: features/account/AboutPage.tsx
    name: '关于我们',
    transition: 'fade',
    load: page('AboutPage'),
    props: () => ({}),
  }),
  route({
    path: '/scanner',
    name: '扫码',
    transition: 'fade',
    load: page('QrScannerPage'),
    props: () => ({}),
  }),
  route({
    path: '/introduce', // CompanyIntroPage: features/account/CompanyIntroPage.tsx
    name: '公司介绍',
    transition: 'fade',
    load: page('CompanyIntroPage'),
    props: () => ({}),
  }),
  route({
    path: '/favorite/list', // FavoriteListPage: features/account/FavoriteListPage.tsx
    name: '我的收藏',
    transition: 'fade',
    load: page('FavoriteListPage'),
    props: () => ({}),
  }),
  route({
    path: '/favorite/detail', // FavoriteDetailPage: features/account/FavoriteDetailPage.tsx
    name: '收藏详情',
    transition: 'fade',
    load: page('FavoriteDetailPage'),
    props: (q) => ({ id: q.text('id', '') }),
  }),
  route({
    path: '/favorite/edit', // FavoriteEditPage: features/account/FavoriteEditPage.tsx
    name: '编辑收藏',
    transition: 'fade',
    load: page('FavoriteEditPage'),
    // Null when no id is given, whereas the detail page above gets an empty string, so the two
    // pages cannot share one test for a missing id.
    props: (q) => ({ id: q.text('id') }),
  }),
  route({
    path: '/help', // HelpCenterPage: features/account/HelpCenterPage.tsx
    name: '帮助中心',
    transition: 'fade',
    load: page('HelpCenterPage'),
    props: () => ({}),
  }),
  route({
    path: '/feedback', // FeedBackPage: features/account/FeedBackPage.tsx
    name: '意见反馈',
    transition: 'fade',
    load: page('FeedBackPage'),
    // Other query values, such as "from", are not passed on.
    props: (q) => ({ title: q.text('title') }),
  }),
  route({
    path: '/withdraw_privacy',
    name: '撤回同意隐私协议',
    transition: 'fade',
    load: page('WithdrawPrivacyPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room',
    name: '自习室首页',
    transition: 'fade',
    load: page('StudyRoomPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room/task',
    name: '自习室任务页面',
    transition: 'slide',
    load: page('StudyTaskPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room/alarm',
    name: '闹铃',
    transition: 'fade',
    load: page('StudyAlarmPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room/data_center',
    name: '数据中心',
    transition: 'fade',
    load: page('StudyDataCenterPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room/alarm/add',
    name: '添加闹铃',
    transition: 'fade',
    load: page('StudyAlarmEditPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_room/ranking',
    name: '排行榜',
    transition: 'fade',
    load: page('StudyRankingPage'),
    props: () => ({}),
  }),
  route({
    path: '/study_materials', // StudyMaterialsPage: features/materials/browse/StudyMaterialsPage.tsx
    name: '学员资料',
    transition: 'fade',
    load: page('StudyMaterialsPage'),
    props: () => ({}),
  }),
  route({
    path: '/file_preview',
    name: '文件预览',
    transition: 'fade',
    load: page('FilePreviewPage'),
    // The two flags default in opposite ways. The watermark is on only for the exact text "true",
    // so "1" and "TRUE" leave it off; downloading is off only for the exact text "false", so "0"
    // and "FALSE" leave it on. A title given as empty stays an empty string, while a missing one
    // is null.
    props: (q, extra) => ({
      fileUrl: q.text('fileUrl', ''),
      fileName: q.text('fileName'),
      fileId: q.text('fileId'),
      enableWatermark: q.trueFlag('enableWatermark'),
      enableDownload: q.notFalseFlag('enableDownload'),
      title: q.text('title'),
      // Only a real watermark setting counts; any other entry is ignored.
      watermarkConfig: isTextMap(extra) && extra.watermarkConfig instanceof WatermarkConfig ? extra.watermarkConfig : null,
    }),
  }),
];

/** Pages only development and browser-test builds have; production builds drop them. */
const testRoutes: RouteEntry[] = testHooksEnabled
  ? [
      route({
        path: '/__test/render_error',
        name: '测试：渲染出错',
        transition: 'fade',
        load: page('RenderErrorTestPage'),
        props: () => ({}),
      }),
    ]
  : [];

/**
 * Pages outside the route table: the in-house player's full screen, opened
 * with its controller as the extra object (without it, as after a reload,
 * the entry leaves at once), and the harness pages of development and test builds.
 */
export const auxiliaryRoutes: RouteEntry[] = [
  route({
    path: '/video/fullscreen', // KESTREL_FULLSCREEN_ROUTE
    name: '全屏播放',
    transition: 'fade',
    load: page('KestrelFullscreenPage'),
    // The extra object itself becomes the props, with no copy and no query values, so its fields
    // must match what the page expects.
    props: (_q, extra) => extra as import('../core/video/KestrelFullscreenArgs').KestrelFullscreenArgs,
    // Checked by shape: importing the class here would put the player's chunks on the first screen.
    guard: (_q, extra) => (typeof extra === 'object' && extra !== null && 'controller' in extra ? true : 'back'),
  }),
  route({
    path: materialFilePreviewPath, // a file opened from the materials, its arguments as the extra object
    name: '文件预览',
    transition: 'fade',
    load: page('FilePreviewPage'),
    // Loads the same page as "/file_preview", but takes its props from the extra object instead of
    // the query, so flags and titles are not parsed from text here.
    props: (_q, extra) => extra as import('../features/materials/preview/FilePreviewArgs').FilePreviewArgs,
    // Tests only that a fileUrl key is present, not its value; a reload without the extra object
    // leads back.
    guard: (_q, extra) => (typeof extra === 'object' && extra !== null && 'fileUrl' in extra ? true : 'back'),
  }),
  route({
    path: '/kit/page', // KIT_PAGE_ROUTE: a chat kit page, its view as the extra object
    name: '聊天页面',
    transition: 'slide',
    load: page('KitPageRoutePage'),
    props: (_q, extra) => extra as import('../chat_kit/core/popup/KitPageRoute').KitPageRouteArgs,
    // Opened without its view (after a reload) there is nothing to show.
    guard: (_q, extra) => (typeof extra === 'object' && extra !== null && typeof (extra as { build?: unknown }).build === 'function' ? true : 'back'),
  }),
  // Written out (not `testHooksEnabled`) so that production builds drop the harness pages whole.
  ...(import.meta.env.DEV || import.meta.env.VITE_TEST_HOOKS === '1' ? harnessRoutes() : []),
];

/**
 * Built once when the module loads, so a route added to one of the arrays later would not be
 * found. With equal paths the later entry wins: auxiliary routes would replace main ones, and test
 * routes both.
 */
const byPath = new Map([...routeTable, ...auxiliaryRoutes, ...testRoutes].map((r) => [r.path, r]));

/** The route of a path, matched exactly. */
export function findRoute(path: string): RouteEntry | undefined {
  // Expects a bare path. A location that still carries its query, such as "/?tab=4", matches
  // nothing, so callers split it first; an unknown path gives undefined.
  return byPath.get(path);
}
