/*
 * Tables of addresses pin down what the web view does with a followed link, which addresses it can
 * load, and what counts as the app's own origin.
 */
import { describe, expect, it } from 'vitest';
import { isAppOrigin, loadableWebUrl, webViewNavigationDecision } from './webViewNavigation';

describe('web view navigation', () => {
  it.each([
    ['https://m.example.com/page', 'navigate'],
    ['http://m.example.com/page', 'navigate'],
    ['/html/term.html', 'navigate'],
    ['#section', 'navigate'],
    ['tel:4008001234', 'system'],
    ['SMS:10086', 'system'],
    ['mailto:service@lumora.example', 'system'],
    ['weixin://dl/business', 'prevent'],
    ['intent://scan/#Intent;scheme=zxing;end', 'prevent'],
    ['javascript:alert(1)', 'prevent'],
    ['file:///etc/passwd', 'prevent'],
  ])('%s → %s', (url, decision) => {
    expect(webViewNavigationDecision(url)).toBe(decision);
  });

  it.each([
    ['https://m.example.com/a?b=1', true],
    ['http://localhost:5173/html/term.html', true],
    ['', false],
    ['m.example.com', false],
    ['javascript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
  ])('%j can be loaded: %s', (url, ok) => {
    // The function gives a parsed URL or null. An address without a scheme fails to parse, while
    // javascript: and data: parse but fail the protocol check; both ways end in null.
    expect(loadableWebUrl(url) !== null).toBe(ok);
  });

  it('only the app origin counts as the app’s own page', () => {
    expect(isAppOrigin(new URL('http://localhost:5173/html/term.html?_=5'), 'http://localhost:5173')).toBe(true);
    // The port belongs to the origin, so 8787 and 5173 on localhost differ, while the path and a
    // query such as ?_=5 do not count.
    expect(isAppOrigin(new URL('http://localhost:8787/html/term.html'), 'http://localhost:5173')).toBe(false);
  });
});
