import { debugPrint } from '../../platform/log/debugPrint';
import type { GallerySaver } from '../../platform/gallery/GallerySaver';

export interface SaveScreenshotDeps {
  /** The marked part of the page as PNG, at 3 × its size; null when nothing was encoded. */
  render: () => Promise<Blob | null>;
  saver: GallerySaver;
  showLoading: (status: string) => void;
  hideLoading: () => void;
  /** A 4-second snack bar. */
  snack: (text: string) => void;
  isMounted: () => boolean;
  print?: (line: string) => void;
}

/** "立即分享": renders the page into a picture and saves it to the photo gallery. */
export async function saveScreenshot(deps: SaveScreenshotDeps): Promise<void> {
  const print = deps.print ?? debugPrint;
  deps.showLoading('正在保存截图...');
  try {
    const png = await deps.render();
    if (!png || png.size === 0) throw new Error('截图没有内容');
    const result = await deps.saver.saveImage(new Uint8Array(await png.arrayBuffer()));
    if (result.isSuccess !== true) throw new Error('保存失败');
    if (deps.isMounted()) deps.snack('截图已保存到相册');
  } catch (error) {
    print(error instanceof Error ? error.message : String(error));
    if (deps.isMounted()) deps.snack('保存截图失败');
  } finally {
    deps.hideLoading();
  }
}
