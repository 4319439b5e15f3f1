import { defaultKitChatConfigCore, type KitChatConfigCore } from '../../core/models/KitChatConfigCore';

/** The one kind of link preview. */
export type UrlPreviewType = 'onlyHyperlink';

/**
 * The settings of one chat page. Six settings act; the others are carried
 * unchanged for hosts that read them and keep their place by number.
 * Setting 19 is the core's `notificationTitle`.
 */
export interface KitChatConfig extends KitChatConfigCore {
  readonly setting1?: object;
  readonly setting2?: object;
  readonly setting4: boolean;
  readonly setting5: boolean;
  readonly setting6: boolean;
  readonly setting7: boolean;
  /** The input field offers its emoji toggle. */
  readonly showInputExtras: boolean;
  readonly setting9: boolean;
  readonly setting10: boolean;
  readonly setting11: boolean;
  readonly setting12?: object;
  readonly setting13: boolean;
  readonly setting14?: object;
  readonly setting15?: object;
  /** Group chats show the own name above own messages too. */
  readonly showOwnNameInGroup: boolean;
  readonly setting17: boolean;
  readonly setting18?: object;
  readonly setting20: string;
  readonly setting21: string;
  readonly setting22: string;
  readonly setting23: number;
  readonly setting24?: object;
  readonly setting25?: object;
  readonly setting26: UrlPreviewType;
  readonly setting27: boolean;
  readonly setting28: boolean;
  readonly setting29: number;
  readonly setting30?: object;
  readonly setting31?: object;
  /** Text messages are markdown. */
  readonly renderMarkdownText: boolean;
  readonly setting33?: object;
  readonly setting34: boolean;
  readonly setting35?: object;
  readonly setting36?: object;
  readonly setting37?: object;
  readonly setting38: boolean;
  readonly setting39: boolean;
  readonly setting40?: object;
  readonly setting41: boolean;
  readonly setting42: number;
  readonly setting43: boolean;
  readonly setting44: boolean;
  readonly setting45: number;
  /** Every member may mention everyone, not only owners and administrators. */
  readonly allowEveryoneMentionAll: boolean;
  /** The chat shows the AI thinking state. */
  readonly aiThinkingEnabled: boolean;
}

/** The settings a page may give; the rest come from the kit defaults. */
export type KitChatConfigValues = Partial<Omit<KitChatConfig, 'showSelfNameInGroup' | 'isUseMarkdown'>>;

const kitDefaults: Omit<KitChatConfig, 'showSelfNameInGroup' | 'isUseMarkdown'> = {
  ...defaultKitChatConfigCore,
  setting4: true,
  setting5: true,
  setting6: true,
  setting7: true,
  showInputExtras: true,
  setting9: true,
  setting10: true,
  setting11: true,
  setting13: true,
  showOwnNameInGroup: false,
  setting17: true,
  setting20: '',
  setting21: '',
  setting22: '',
  setting23: 1.3,
  setting26: 'onlyHyperlink',
  setting27: true,
  setting28: true,
  setting29: 600,
  renderMarkdownText: false,
  setting34: true,
  setting38: true,
  setting39: true,
  setting41: true,
  setting42: 6,
  setting43: true,
  setting44: false,
  setting45: 400.0,
  allowEveryoneMentionAll: false,
  aiThinkingEnabled: false,
};

/**
 * A frozen configuration over the kit defaults. The core's two differently
 * named readers (own name line, markdown) follow their settings here, so
 * they can never disagree.
 */
export function makeKitChatConfig(values: KitChatConfigValues = {}): KitChatConfig {
  const merged = { ...kitDefaults, ...values };
  return Object.freeze({ ...merged, showSelfNameInGroup: merged.showOwnNameInGroup, isUseMarkdown: merged.renderMarkdownText });
}

/** The kit's built-in configuration, seen by descendants of no chat page. */
export const defaultKitChatConfig: KitChatConfig = makeKitChatConfig();

/** The configuration the app passes for a chat: `notificationTitle` is the page argument's name, empty when missing. */
export function hostKitChatConfig(isAiChat: boolean, notificationTitle = ''): KitChatConfig {
  return makeKitChatConfig({
    requestReadReceipts: false,
    showInputExtras: !isAiChat,
    showOwnNameInGroup: true,
    notificationTitle,
    renderMarkdownText: isAiChat,
    allowEveryoneMentionAll: true,
    aiThinkingEnabled: isAiChat,
  });
}
