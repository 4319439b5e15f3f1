import { route, type RouteEntry } from '../RouteEntry';

/**
 * Pages to try the players on before their users exist; only development and
 * test builds route them (a function, so production builds drop it whole).
 */
export function harnessRoutes(): RouteEntry[] {
  return [
    route({
      path: '/__dev/vod',
      name: 'VOD调试',
      transition: 'fade',
      load: () => import('./VodHarnessPage').then((m) => m.VodHarnessPage),
      props: (q) => ({ fileId: q.text('fileId', 'demo-lesson'), type: q.int0('type', 3), psign: q.text('psign') }),
    }),
    route({
      path: '/__dev/kestrel',
      name: '播放器调试',
      transition: 'fade',
      load: () => import('./KestrelHarnessPage').then((m) => m.KestrelHarnessPage),
      props: (q) => ({
        src: q.text('src', ''),
        mode: q.text('mode', 'inline'),
        title: q.text('title'),
        download: q.text('download') === '1',
      }),
    }),
    route({
      path: '/__dev/kit',
      name: '聊天组件调试',
      transition: 'fade',
      load: () => import('./KitHarnessPage').then((m) => m.KitHarnessPage),
      props: (q) => ({ view: q.text('view', ''), user: q.text('user', ''), conv: q.text('conv', ''), title: q.text('title', ''), markdown: q.text('markdown', '') === '1' }),
    }),
  ];
}
