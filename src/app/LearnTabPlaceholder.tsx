import { TabPlaceholder } from './TabPlaceholder';

/** The content of the "学习" tab until my-courses exists. */
export function LearnTabPlaceholder() {
  return <TabPlaceholder title="学习" hint="我的课程即将上线" />;
}
