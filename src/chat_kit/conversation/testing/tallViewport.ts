import { vi } from 'vitest';
import { resetDeviceTypeForTests } from '../../core/util/getDeviceType';

/**
 * A phone (375 × 812, or a desktop window with a mouse) whose elements have
 * a tall client box and rows 1 pixel high, so virtualised lists lay out all
 * their rows in the test DOM. The device type is decided afresh.
 */
export function tallViewport(options: { desktop?: boolean; height?: number } = {}): void {
  const desktop = options.desktop ?? false;
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(desktop ? 1280 : 375);
  vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(desktop ? 800 : 812);
  vi.spyOn(window, 'matchMedia').mockImplementation(
    (query: string) => ({ matches: desktop && query.includes('pointer: fine'), media: query, addEventListener() {}, removeEventListener() {} }) as unknown as MediaQueryList,
  );
  resetDeviceTypeForTests();
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(options.height ?? 100000);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(desktop ? 1280 : 375);
  // Every row measures 1 pixel: all fit, and their starts stay distinct for the list's search.
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(1);
}
