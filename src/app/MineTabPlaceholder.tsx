import { TabPlaceholder } from './TabPlaceholder';

/** The content of the "我的" tab until the mine page exists. */
export function MineTabPlaceholder() {
  return <TabPlaceholder title="我的" hint="个人中心即将上线" />;
}
