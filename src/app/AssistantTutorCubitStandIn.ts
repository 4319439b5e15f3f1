import { Cubit } from '../core/state/Cubit';

/** One item of the chat/AI backend's teacher list. */
export class AiTeacherInfo {
  constructor(
    readonly avatarUrl: string = '',
    readonly botId: string = '',
    readonly name: string = '',
  ) {}

  static fromJson(json: Record<string, unknown>): AiTeacherInfo {
    const text = (key: string): string => {
      const value = json[key];
      if (value === undefined || value === null) return '';
      if (typeof value !== 'string') throw new TypeError(`AiTeacherInfo.${key} 不是文本`);
      return value;
    };
    return new AiTeacherInfo(text('avatarUrl'), text('botId'), text('name'));
  }
}

/** One AI teacher with its conversation and the preview of its newest message. */
export class AiTeacher {
  constructor(
    readonly botId: string,
    readonly conversationId: string,
    readonly name: string,
    readonly avatarUrl: string,
    readonly lastMessage: string | null = null,
    readonly lastChatId: string | null = null,
  ) {}
}

export class AssistantTutorState {
  constructor(
    readonly teachers: readonly AiTeacher[] = [],
    readonly isSyncing: boolean = false,
  ) {}

  copyWith(changes: { teachers?: readonly AiTeacher[]; isSyncing?: boolean }): AssistantTutorState {
    return new AssistantTutorState(changes.teachers ?? this.teachers, changes.isSyncing ?? this.isSyncing);
  }
}

/**
 * Stands in for the AI teacher list holder until the AI tutor lands: the same
 * public shape, an empty teacher list, and operations that change nothing.
 * The home shell provides it to its pages; swap the import in HomeRootPage
 * for the real holder.
 */
export class AssistantTutorCubit extends Cubit<AssistantTutorState> {
  constructor() {
    super(new AssistantTutorState());
    this.ensureTeachersLoaded();
  }

  /** The teacher list request; no backend here, so no teachers. */
  async getLstAiTch(): Promise<AiTeacherInfo[]> {
    return [];
  }

  ensureTeachersLoaded(): void {
    if (this.state.teachers.length === 0) void this.loadConfig();
  }

  async loadConfig(): Promise<void> {
    await this.getLstAiTch();
  }

  async syncConversationsAfterImReady(): Promise<void> {}

  async refreshLastMessages(): Promise<void> {}
}
