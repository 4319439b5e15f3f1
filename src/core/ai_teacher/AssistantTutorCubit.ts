import { AppConfig } from '../config/AppConfig';
import { ApiClient } from '../http/ApiClient';
import type { ApiResult } from '../http/ApiResult';
import { AppLogger } from '../../platform/log/AppLogger';
import { Cubit } from '../state/Cubit';
import { AuthStore } from '../storage/AuthStore';
import { AiTeacher } from './AiTeacher';
import { AiTeacherInfo } from './AiTeacherInfo';
import { AssistantTutorState } from './AssistantTutorState';
import type { AiTeacherChats, AiTeacherConversations, AiTeacherTokens } from './AiTeacherChats';

export type TeacherListFetch = () => Promise<ApiResult<AiTeacherInfo[]>>;

function teacherList(data: unknown): AiTeacherInfo[] {
  if (!Array.isArray(data)) throw new TypeError('老师列表不是列表');
  return data.map((item) => AiTeacherInfo.fromJson(item));
}

// The home shell provides this holder; the Coze client's code comes with the first read, not with the shell.
const fetchTeachers: TeacherListFetch = async () => {
  const { aiBackendHeaders } = await import('../http/chatBackendHeaders');
  return ApiClient.get('/im/app/login/lstAiTch', {}, teacherList, { baseUrl: AppConfig.appBackendBaseUrl, authorization: false, headers: aiBackendHeaders() });
};

const notProvided = () => Promise.reject(new Error('AI 老师的会话服务未提供'));

export interface AssistantTutorDeps {
  api?: AiTeacherConversations;
  tokens?: AiTeacherTokens;
  /** Loads the Coze client and its tokens on first use; whoever provides this holder passes it. */
  loadChats?: () => Promise<AiTeacherChats>;
  fetchTeachers?: TeacherListFetch;
  authStore?: AuthStore;
}

/**
 * The AI teachers of the home shell, each with one Coze conversation and a
 * preview of its newest message, for the chat tab's entries. At logout every
 * conversation id and preview is forgotten (the teachers stay), and the next
 * synchronisation, or the next refresh, fills them for the user then logged in.
 */
export class AssistantTutorCubit extends Cubit<AssistantTutorState> {
  private static readonly log = new AppLogger('AssistantTutorCubit');

  private coze: Promise<AiTeacherChats> | null = null;
  private readonly given: Pick<AssistantTutorDeps, 'api' | 'tokens' | 'loadChats'>;
  private readonly fetchTeachers: TeacherListFetch;
  private readonly authStore: AuthStore;
  /** Raised at logout: a synchronisation or refresh begun before it changes nothing. */
  private session = 0;
  private needsSync = false;
  private readonly onLogout = () => this.forgetConversations();

  constructor(deps: AssistantTutorDeps = {}) {
    super(new AssistantTutorState());
    this.given = deps;
    this.fetchTeachers = deps.fetchTeachers ?? fetchTeachers;
    this.authStore = deps.authStore ?? AuthStore.shared;
    this.authStore.addLogoutListener(this.onLogout);
    this.ensureTeachersLoaded();
  }

  /** The Coze client and its token manager, their code loaded on first use (a failed load is tried again next time). */
  private services(): Promise<AiTeacherChats> {
    const { api, tokens, loadChats = notProvided } = this.given;
    this.coze ??=
      api && tokens
        ? Promise.resolve({ api, tokens })
        : loadChats().then(
            (loaded) => ({ api: api ?? loaded.api, tokens: tokens ?? loaded.tokens }),
            (error: unknown) => {
              this.coze = null;
              throw error;
            },
          );
    return this.coze;
  }

  /** The teacher list; empty when the request fails. */
  async getLstAiTch(): Promise<AiTeacherInfo[]> {
    const result = await this.fetchTeachers();
    return result.success && result.data ? result.data : [];
  }

  /** Loads the teachers when there are none yet; synchronises again after a logout. Does not wait. */
  ensureTeachersLoaded(): void {
    if (this.state.teachers.length === 0) void this.loadConfig();
    else if (this.needsSync) void this.syncConversationsAfterImReady();
  }

  async loadConfig(): Promise<void> {
    try {
      const infos = await this.getLstAiTch();
      if (infos.length === 0) return;
      this.emit(this.state.copyWith({ teachers: infos.map((i) => new AiTeacher(i.botId, '', i.name, i.avatarUrl)) }));
      void this.syncConversationsAfterImReady();
      AssistantTutorCubit.log.info(`loadConfig: 已从接口加载 ${infos.length} 个 AI 答疑老师`);
    } catch (error) {
      AssistantTutorCubit.log.warning(`loadConfig: getLstAiTch 失败 ${String(error)}，使用兜底配置`);
    }
  }

  /** The AI service once it holds a token; null (logged for `caller`) when none could be had. */
  private async tokenedApi(caller: string): Promise<AiTeacherConversations | null> {
    try {
      const coze = await this.services();
      await coze.tokens.getToken();
      return coze.api;
    } catch (error) {
      AssistantTutorCubit.log.warning(`${caller}: getToken 失败 ${String(error)}`);
      return null;
    }
  }

  /** Gives every teacher a conversation (the first one the service lists, or a new one) and a preview. */
  async syncConversationsAfterImReady(): Promise<void> {
    if (this.state.teachers.length === 0) {
      this.ensureTeachersLoaded();
      return;
    }
    const session = this.session;
    this.needsSync = false;
    this.emit(this.state.copyWith({ isSyncing: true }));
    const api = await this.tokenedApi('syncConversationsAfterImReady');
    if (!api) {
      if (session === this.session) this.needsSync = true;
      this.emit(this.state.copyWith({ isSyncing: false }));
      return;
    }
    const updated: AiTeacher[] = [];
    for (const teacher of this.state.teachers) {
      if (session !== this.session) break;
      try {
        const { conversations } = await api.listConversations(1, 1, teacher.botId);
        const first = conversations[0];
        if (first) {
          const last = await api.getLastMessage(first.id);
          updated.push(teacher.copyWith({ conversationId: first.id, lastMessage: last.preview ?? teacher.lastMessage, lastChatId: last.chatId ?? teacher.lastChatId }));
        } else {
          const created = await api.createConversation(teacher.botId, teacher.name);
          updated.push(teacher.copyWith({ conversationId: created.id }));
        }
      } catch (error) {
        AssistantTutorCubit.log.warning(`syncConversationsAfterImReady: bot_id=${teacher.botId} 失败 ${String(error)}`);
        updated.push(teacher);
      }
    }
    // A logout during the run: the previous user's conversations must not come back.
    if (session !== this.session) {
      this.emit(this.state.copyWith({ isSyncing: false }));
      return;
    }
    this.emit(this.state.copyWith({ teachers: updated, isSyncing: false }));
  }

  /** Refreshes the previews of the teachers that have a conversation; starts a synchronisation after a logout. */
  async refreshLastMessages(): Promise<void> {
    if (this.state.teachers.length === 0) return;
    if (this.needsSync) {
      await this.syncConversationsAfterImReady();
      return;
    }
    const session = this.session;
    const api = await this.tokenedApi('refreshLastMessages');
    if (!api) return;
    const updated: AiTeacher[] = [];
    for (const teacher of this.state.teachers) {
      if (teacher.conversationId === '') {
        updated.push(teacher);
        continue;
      }
      try {
        const last = await api.getLastMessage(teacher.conversationId);
        updated.push(teacher.copyWith({ lastMessage: last.preview ?? teacher.lastMessage, lastChatId: last.chatId ?? teacher.lastChatId }));
      } catch (error) {
        AssistantTutorCubit.log.warning(`refreshLastMessages: conversation_id=${teacher.conversationId} 失败 ${String(error)}`);
        updated.push(teacher);
      }
    }
    if (session === this.session) this.emit(this.state.copyWith({ teachers: updated }));
  }

  override async close(): Promise<void> {
    this.authStore.removeLogoutListener(this.onLogout);
    await super.close();
  }

  private forgetConversations(): void {
    this.session += 1;
    this.needsSync = true;
    const teachers = this.state.teachers.map((t) => new AiTeacher(t.botId, '', t.name, t.avatarUrl));
    this.emit(this.state.copyWith({ teachers, isSyncing: false }));
  }
}
