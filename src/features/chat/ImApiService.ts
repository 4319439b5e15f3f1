import { fetchTrMatFlag, type ChatBackendGetter } from '../../core/http/fetchTrMatFlag';

/** The client of the chat/AI backend's "/im/app/login/" paths. */
export class ImApiService {
  private static instance: ImApiService | null = null;

  constructor(private readonly get?: ChatBackendGetter) {}

  static get shared(): ImApiService {
    ImApiService.instance ??= new ImApiService();
    return ImApiService.instance;
  }

  /** Whether this user may open the study materials: only a literal `"TrMat": true` says yes. */
  fetchTrMatFlag(): Promise<boolean> {
    return fetchTrMatFlag(this.get);
  }
}
