import { usePageNavigator } from '../../../core/navigation/PageContext';
import type { KitPageRouteArgs } from './KitPageRoute';

/** The page of the kit page route: the kit page, closed by popping the route. */
export function KitPageRoutePage({ build }: KitPageRouteArgs) {
  const navigator = usePageNavigator();
  return (
    <div className="kit-route-page" style={{ position: 'absolute', inset: 0, background: '#fff', display: 'flex', flexDirection: 'column' }}>
      {build(() => navigator.pop())}
    </div>
  );
}
