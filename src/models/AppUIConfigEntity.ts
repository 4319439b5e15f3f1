import { SplashConfig } from './SplashConfig';
import { TabbarConfig } from './TabbarConfig';
import { VideoPlayerConfig } from './VideoPlayerConfig';
import { Entity } from './base/Entity';
import { field } from './base/field';

/** The remote UI configuration; a configuration missing any part fails to read as a whole. */
export class AppUIConfigEntity extends Entity('AppUIConfigEntity', {
  splash: field.entity(() => SplashConfig).required(),
  videoPlayer: field.entity(() => VideoPlayerConfig).required(),
  tabBar: field.list(field.entity(() => TabbarConfig)).required(),
}) {}
