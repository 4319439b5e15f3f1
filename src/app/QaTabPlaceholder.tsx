import { TabPlaceholder } from './TabPlaceholder';

/** The content of the "答疑" tab until the question board exists. */
export function QaTabPlaceholder() {
  return <TabPlaceholder title="答疑" hint="问答广场即将上线" />;
}
