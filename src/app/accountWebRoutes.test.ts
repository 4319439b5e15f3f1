/*
 * Turns each route of accountWebRoutes into a location, parses it, feeds the parameters through
 * the route table's props and checks the address with loadableWebUrl. A route whose address the
 * web view would show as invalid therefore fails here.
 */
import { describe, expect, it } from 'vitest';
import { accountWebRoutes } from '../features/account/accountWebRoutes';
import { parseLocation } from './parseLocation';
import { findRoute } from './routeTable';
import { loadableWebUrl } from './webViewNavigation';

describe('web pages the account pages open', () => {
  it.each(Object.entries(accountWebRoutes))('%s reaches the web view as a loadable http(s) address', (_name, routeOf) => {
    const { path, params } = parseLocation(routeOf());
    expect(path).toBe('/webview');
    const { url } = findRoute(path)!.props(params, undefined) as { url: string };
    expect(loadableWebUrl(url), url).not.toBeNull();
  });

  it('the deletion agreement lies on the static host beside the other agreements', () => {
    const url = (route: string) => new URL(parseLocation(route).params.text('url', '')!);
    const deletion = url(accountWebRoutes.accountDeletionAgreement());
    expect(deletion.pathname).toBe('/html/logout.html');
    expect(deletion.searchParams.get('_')).toMatch(/^\d{1,3}$/);
    // Comparing with the service agreement's origin keeps the host name itself out of the test.
    expect(deletion.origin).toBe(url(accountWebRoutes.serviceAgreement()).origin);
  });
});
