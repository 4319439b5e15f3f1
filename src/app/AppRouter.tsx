import { useEffect } from 'react';
import { AppLogger } from '../core/log/AppLogger';
import { Platform } from '../platform/Platform';

const log = new AppLogger('RouteConfiguration');

/** Stand-in for the route table: the first page releases the launch screen. */
export function AppRouter() {
  useEffect(() => {
    log.info('进入页面：/bootstrap，参数：{}');
    void Platform.launchScreen.hide();
  }, []);
  return (
    <main className="bootstrap-page" data-route="/bootstrap">
      <h1>Lumora在线</h1>
    </main>
  );
}
