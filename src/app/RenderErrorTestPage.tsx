import { appTestHooks } from '../platform/testing/appTestHooks';

/** Throws while rendering until a browser test sets `__appTest.renderError` to false. */
export function RenderErrorTestPage() {
  if (appTestHooks()?.renderError !== false) throw new Error('render error for the test');
  return <div className="render-error-test">渲染成功</div>;
}
