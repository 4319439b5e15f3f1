import { createContext, useContext, useEffect, useState } from 'react';

export interface ScreenSize {
  width: number;
  height: number;
}

export function currentScreenSize(): ScreenSize {
  if (typeof window === 'undefined') return { width: 375, height: 812 };
  return { width: window.innerWidth, height: window.innerHeight };
}

/** The shorter side is at least 600 logical pixels (a tablet). */
export function isWideScreen(size: ScreenSize = currentScreenSize()): boolean {
  return Math.min(size.width, size.height) >= 600;
}

/** Wider than tall. */
export function isLandscape(size: ScreenSize = currentScreenSize()): boolean {
  return size.width > size.height;
}

/** A tablet held sideways: pages switch to their tablet layout. */
export function isWideLandscape(size: ScreenSize = currentScreenSize()): boolean {
  return isWideScreen(size) && isLandscape(size);
}

/** The screen size, updated on resize and rotation. */
export function useScreenSize(): ScreenSize {
  const [size, setSize] = useState(currentScreenSize);
  useEffect(() => {
    const update = () => setSize(currentScreenSize());
    window.addEventListener('resize', update);
    return () => window.removeEventListener('resize', update);
  }, []);
  return size;
}

/** The bottom safe-area inset (system navigation, rounded corners) in CSS pixels; 0 where there is none. */
export function readSafeAreaInsetBottom(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;visibility:hidden;pointer-events:none;padding-bottom:env(safe-area-inset-bottom)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingBottom);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

/** The room the home shell's floating bar takes at the bottom, in CSS pixels, provided by the shell to its tab pages. */
export const HomeBottomBarInset = createContext<number>(0);

/** The home shell's bottom-bar height for a page inside it; 0 outside the shell. */
export function useHomeBottomBarHeight(): number {
  return useContext(HomeBottomBarInset);
}

/** Same as `useHomeBottomBarHeight` (a hook: call it at the top of a component). */
export const homeBottomBarHeightOf = useHomeBottomBarHeight;
