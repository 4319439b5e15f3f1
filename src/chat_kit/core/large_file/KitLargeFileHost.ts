/*
 * Lets the large-file sender work against a contract instead of the whole chat model. Small files
 * go out through the ordinary send methods; larger ones are prepared, listed and uploaded before
 * the final send. Both share the host's store, so rewrites reach the displayed list.
 */
import type { ImMessage, ImMsgCreateInfoResult, ImOfflinePushInfo, ImResult } from '../../../platform/chat/ChatSdk';
import type { FileStore } from '../../../platform/files/FileStore';
import type { KitChatTools } from '../models/KitChatTools';
import type { KitChatGlobalModel } from '../models/KitChatGlobalModel';
import type { KitMessage } from '../models/KitMessage';
import type { KitCoreService } from '../services/KitCoreService';
import type { KitMessageService } from '../services/KitMessageService';
import type { ConvType } from '../theme/ConvType';

/** What the large-file road uses of its chat's sender: the ordinary sends it falls back on and the send steps it shares. */
export interface KitLargeFileHost {
  /**
   * Rewrites fall back on this conversation when no pending upload matches the message id.
   */
  readonly conversationKey: string;
  readonly core: KitCoreService;
  readonly store: KitChatGlobalModel;
  readonly messageService: KitMessageService;
  readonly tools: KitChatTools;
  files(): FileStore;
  notify(): void;
  /**
   * The result's id must equal the created id: pending uploads are stored under one and looked up
   * by the other.
   */
  prepareOutgoing(created: ImMsgCreateInfoResult, conversationKey: string, type: ConvType): KitMessage;
  showInList(conversationKey: string, message: KitMessage): void;
  unmarkInFlight(id: string | null | undefined): void;
  /**
   * Returning the same path means no copy was made; any other path is renamed by the caller, so it
   * must be a disposable file.
   */
  withoutMetadata(path: string): Promise<string>;
  /**
   * The local message carries the uploaded address, which the document first created under this id
   * lacks.
   */
  sendMessage(conversationKey: string, type: ConvType, creationId: string, offlinePushInfo: ImOfflinePushInfo, localMessage?: ImMessage): Promise<ImResult<ImMessage>>;
  sendCreated(created: ImMsgCreateInfoResult | undefined, conversationKey: string, type: ConvType): Promise<ImResult<ImMessage> | undefined>;
  sendImageMessage(conversationKey: string, type: ConvType, path: string, fileName?: string): Promise<ImResult<ImMessage> | undefined>;
  sendVideoMessage(conversationKey: string, type: ConvType, path: string): Promise<ImResult<ImMessage> | undefined>;
  /**
   * The large-file road passes duration 0, as it knows only the path.
   */
  sendSoundMessage(conversationKey: string, type: ConvType, duration: number, path: string): Promise<ImResult<ImMessage> | undefined>;
  sendFileMessage(conversationKey: string, type: ConvType, path: string, fileName?: string, fileSize?: number): Promise<ImResult<ImMessage> | undefined>;
}
