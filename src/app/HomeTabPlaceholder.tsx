import { TabPlaceholder } from './TabPlaceholder';

/** The content of the home tab until the home page exists. */
export function HomeTabPlaceholder() {
  return <TabPlaceholder title="Lumora在线" hint="专升本 · 好好学习，天天向上" />;
}
