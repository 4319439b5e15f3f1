import { TabPlaceholder } from './TabPlaceholder';

/** The content of the "消息" tab until the chat list exists. */
export function ChatTabPlaceholder() {
  return <TabPlaceholder title="消息" hint="消息中心即将上线" />;
}
