import type { AiTeacherChats } from '../../core/ai_teacher/AiTeacherChats';

/** The Coze client and its token manager for the AI teachers' holder, their code fetched on first call. */
export async function loadCozeTeacherChats(): Promise<AiTeacherChats> {
  const [{ CozeApiService }, { CozeTokenManager }] = await Promise.all([import('./CozeApiService'), import('./CozeTokenManager')]);
  return { api: CozeApiService.shared, tokens: CozeTokenManager.shared };
}
