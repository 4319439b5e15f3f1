import { useEffect, useRef } from 'react';
import { usePageNavigator } from '../core/navigation/PageContext';
import { Platform } from '../platform/Platform';
import { StartRequest } from './StartRequest';

/** The first page of every start: releases the launch screen, then opens the requested page. */
export function BootstrapPage() {
  const navigator = usePageNavigator();
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void Platform.launchScreen.hide();
    void navigator.replace(StartRequest.take() ?? '/');
  }, [navigator]);
  return <main className="bootstrap-page" data-route="/bootstrap" />;
}
