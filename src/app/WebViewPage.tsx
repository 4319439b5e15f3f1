import { NavBar } from 'antd-mobile';
import { useEffect, useMemo, useRef, useState } from 'react';
import { AppLogger } from '../platform/log/AppLogger';
import { openLink } from '../core/navigation/openLink';
import { usePageNavigator } from '../core/navigation/PageContext';
import { dismissLoading, showLoading } from '../core/ui/AppToast';
import { isAppOrigin, loadableWebUrl, webViewNavigationDecision } from './webViewNavigation';
import '../core/ui/sharedViews.css';
import './WebViewPage.css';

const log = new AppLogger('webview');
/** A page that never reports its end must not leave the loading indicator up. */
const loadingLimitMs = 15_000;

/** One web address inside the app, with a title bar. */
export function WebViewPage({ url, title }: { url: string; title: string }) {
  const navigator = usePageNavigator();
  const [shownTitle, setShownTitle] = useState(title);
  const frame = useRef<HTMLIFrameElement>(null);
  const target = useMemo(() => loadableWebUrl(url), [url]);
  const sameOrigin = target !== null && isAppOrigin(target);
  const loadingTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const onPageStarted = () => {
    void showLoading();
    if (loadingTimer.current) clearTimeout(loadingTimer.current);
    loadingTimer.current = setTimeout(() => void dismissLoading(), loadingLimitMs);
  };

  useEffect(() => {
    if (!target) return;
    onPageStarted();
    return () => {
      if (loadingTimer.current) clearTimeout(loadingTimer.current);
      void dismissLoading();
    };
  }, [target]);

  const onPageFinished = () => {
    if (loadingTimer.current) clearTimeout(loadingTimer.current);
    void dismissLoading();
    if (!sameOrigin) return;
    // Only a page of the app's own origin can be read; a foreign page keeps the route's title.
    const doc = frame.current?.contentDocument;
    if (!doc) return;
    const docTitle = doc.title;
    log.logFine(`获取标题:${docTitle}`);
    if (docTitle) setShownTitle(docTitle);
    doc.addEventListener('click', interceptLinks, true);
    frame.current?.contentWindow?.addEventListener('beforeunload', onPageStarted);
  };

  return (
    <div className="nav-page webview-page">
      <NavBar className="nav-page__bar webview-page__bar" onBack={() => navigator.pop()}>
        {shownTitle}
      </NavBar>
      {target ? (
        <iframe
          ref={frame}
          className="webview-page__frame"
          title={shownTitle || '网页'}
          src={target.href}
          // Foreign pages run sandboxed in an opaque origin; only the app's own pages keep theirs.
          sandbox={sameOrigin ? 'allow-scripts allow-forms allow-same-origin allow-popups' : 'allow-scripts allow-forms allow-popups'}
          referrerPolicy="no-referrer"
          onLoad={onPageFinished}
        />
      ) : (
        <div className="webview-page__invalid">
          <div className="webview-page__invalid-icon">!</div>
          <div>无法打开该页面</div>
          <div className="webview-page__invalid-url">{url || '地址为空'}</div>
        </div>
      )}
    </div>
  );
}

/** Links of the app's own pages: dialler, SMS and mail go to the system; other apps' schemes are dropped. */
function interceptLinks(event: MouseEvent): void {
  const anchor = (event.target as Element | null)?.closest?.('a[href]');
  if (!anchor) return;
  const href = anchor.getAttribute('href') ?? '';
  const decision = webViewNavigationDecision(href);
  if (decision === 'navigate') return;
  event.preventDefault();
  if (decision === 'system') openLink(href);
  else log.warning(`blocked a link to another app: ${href.split(':')[0]}:`);
}
