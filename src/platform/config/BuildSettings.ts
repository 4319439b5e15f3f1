/**
 * Every deployment choice of the app, fixed at build time. Each can be set
 * through a `VITE_…` variable; the defaults point at the local stand-in peers,
 * so a plain development build works with no set-up.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function list(name: string, fallback = ''): string[] {
  return text(name, fallback)
    .split(',')
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

function positiveNumber(name: string, fallback: number): number {
  const value = Number(text(name, String(fallback)));
  return Number.isFinite(value) && value > 0 ? value : fallback;
}

const isDevBuild = env.DEV === true;
const peersOrigin = text('VITE_PEERS_ORIGIN', 'http://localhost:8787');
const staticFileHost = text('VITE_STATIC_FILE_HOST', peersOrigin);

export const BuildSettings = {
  isDevBuild,
  peersOrigin,
  apiBaseUrlDev: text('VITE_API_BASE_DEV', `${peersOrigin}/dev/api`),
  apiBaseUrlPro: text('VITE_API_BASE_PRO', `${peersOrigin}/api`),
  imBaseUrlDev: text('VITE_IM_BASE_DEV', `${peersOrigin}/dev`),
  imBaseUrlPro: text('VITE_IM_BASE_PRO', peersOrigin),
  /** AES-256 key of the "userToken" header: 32 characters, used as their UTF-8 bytes. The default is a development key only the stand-in knows. */
  userTokenKey: text('VITE_USER_TOKEN_KEY', 'lumora-development-key-32-bytes!'),
  /** Host of the agreement pages; empty means the app's own origin. */
  agreementHost: text('VITE_AGREEMENT_HOST', ''),
  defaultAvatarUrl: text('VITE_DEFAULT_AVATAR_URL', `${peersOrigin}/static/default_avatar.svg`),
  /** Host of the built-in pictures, voices and avatars (self-study room). */
  staticFileHost,
  /** The picture of a study task whose theme gave none, on the static file server. */
  defaultStudyTaskPicUrl: text('VITE_DEFAULT_STUDY_TASK_PIC_URL', `${staticFileHost}/app/images/study_room/study_task_bg_1.jpg`),
  accountDeletionAgreementUrl: text('VITE_ACCOUNT_DELETION_URL', '/html/logout.html'),
  complaintPhone: text('VITE_COMPLAINT_PHONE', '400-800-1234'),
  complaintEmail: text('VITE_COMPLAINT_EMAIL', 'service@lumora.example'),
  customerServicePhone: text('VITE_CUSTOMER_SERVICE_PHONE', '400-800-1234'),
  officialSiteUrl: text('VITE_OFFICIAL_SITE_URL', 'https://www.lumora.example'),
  /** The number the course pages' consult bar dials. */
  consultPhone: text('VITE_CONSULT_PHONE', '4000000000'),
  /** Schemes of other apps that links may open (comma-separated); any other app's link is ignored. */
  externalAppSchemes: list('VITE_EXTERNAL_APP_SCHEMES', 'weixin').map((s) => s.toLowerCase()),
  /** Debug tools exist only where this is on: on in development builds, off in production unless set. */
  debugToolsEnabled: text('VITE_DEBUG_TOOLS', isDevBuild ? '1' : '0') === '1',
  /** User ids admitted to the debug panel. */
  debugAllowList: list('VITE_DEBUG_ALLOW_LIST'),
  /** The chat service's socket address; by default the peers origin with the ws scheme and "/chat". */
  chatWsUrl: text('VITE_CHAT_WS_URL', `${peersOrigin.replace(/^http/, 'ws')}/chat`),
  /** Hosts large chat files may be downloaded from (comma-separated): https only, or the stand-in's own origin in development and test builds. */
  largeFileHosts: list('VITE_LARGE_FILE_HOSTS', new URL(peersOrigin).hostname).map((h) => h.toLowerCase()),
  /** The Coze service of the AI tutor: API base address without a path (the stream is its "/v3/chat"). */
  cozeApiBaseUrl: text('VITE_COZE_API_BASE', peersOrigin),
  /** The Coze bot that answers when a chat names none: 19 digits as text. */
  cozeDefaultBotId: text('VITE_COZE_DEFAULT_BOT_ID', '7400000000000000000'),
  /** The speech recognition endpoint as an origin (scheme, host and port); the request goes to its root path. */
  asrEndpoint: text('VITE_ASR_ENDPOINT', peersOrigin),
  /** A reply stream that stays silent this long after its head counts as broken. */
  cozeStreamIdleTimeoutMs: positiveNumber('VITE_COZE_STREAM_IDLE_TIMEOUT_MS', 90_000),
  /** A file download that receives no byte this long (from its request on) is given up. */
  downloadStallTimeoutMs: positiveNumber('VITE_DOWNLOAD_STALL_TIMEOUT_MS', 30_000),
  appVersion: text('VITE_APP_VERSION', '1.0.0'),
  appBuildNumber: text('VITE_APP_BUILD_NUMBER', '1'),
  packageName: text('VITE_APP_PACKAGE', 'com.lumora.online'),
  /** Base address of the video-on-demand peer (play info and media). */
  vodBaseUrl: text('VITE_VOD_BASE_URL', `${peersOrigin}/vod`),
  /** The player application id of the video-on-demand account. */
  vodAppId: Number.parseInt(text('VITE_VOD_APP_ID', '100001'), 10) || 100001,
  /** Referer origin the VOD account expects; kept for native players, never sent by script (browsers forbid it). */
  vodReferer: text('VITE_VOD_REFERER', peersOrigin),
  /** The lesson player's cover before playback when the remote configuration names none. */
  playerDefaultCover: text('VITE_PLAYER_DEFAULT_COVER', `${peersOrigin}/static/video_cover.svg`),
};
