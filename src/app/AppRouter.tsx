import { PageStack } from './PageStack';

/** The routed application: the page stack, starting at "/bootstrap". */
export function AppRouter() {
  return <PageStack />;
}
