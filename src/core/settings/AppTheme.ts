/*
 * Turns a theme mode into one of two colour tables and writes that table onto a root element as
 * CSS variables. The mode is first resolved to light or dark, then a single write sets the app's
 * variables, the antd-mobile ones and an attribute naming the scheme. That attribute is also the
 * only memory of what was applied before, and it decides between a direct write and a view
 * transition.
 */
import './AppTheme.css';
import type { ThemeMode } from './AppSettings';

interface Scheme {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  error: string;
  onError: string;
  surface: string;
  onSurface: string;
  background: string;
  onBackground: string;
  divider: string;
  text: string;
}

const light: Scheme = {
  primary: '#6F0474',
  onPrimary: '#FFFFFF',
  primaryContainer: '#FF9045',
  secondary: 'rgba(60, 60, 67, 0.6)',
  onSecondary: '#322942',
  secondaryContainer: '#FAFBFB',
  error: '#000000',
  onError: '#000000',
  surface: '#E9ECF0',
  onSurface: '#241E30',
  background: '#F8F9FB',
  onBackground: '#FFFFFF',
  divider: 'rgba(0, 0, 0, 0.12)',
  text: '#333333',
};

const dark: Scheme = {
  primary: '#934195',
  onPrimary: '#FFFFFF',
  primaryContainer: '#1CDEC9',
  secondary: 'rgba(235, 235, 245, 0.6)',
  onSecondary: '#FFFFFF',
  secondaryContainer: '#451B6F',
  error: '#FFFFFF',
  onError: '#FFFFFF',
  surface: '#1F1929',
  onSurface: '#FFFFFF',
  background: '#000000',
  onBackground: '#2C2C2E',
  divider: 'rgba(255, 255, 255, 0.12)',
  text: '#FFFFFF',
};

/**
 * Puts a hyphen before each capital and lowers it: onPrimary becomes on-primary, hence the
 * variable --app-on-primary.
 */
const kebab = (name: string) => name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);

/** The two colour schemes, applied as CSS variables (ours and antd-mobile's). */
export const AppTheme = {
  light,
  dark,

  resolve(mode: ThemeMode): 'light' | 'dark' {
    if (mode !== 'system') return mode;
    // The system preference is read once per call, so a later change shows only after another
    // apply. Without matchMedia the result is light.
    return typeof matchMedia !== 'undefined' && matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  },

  /** Writes the scheme of `mode`; a change of scheme on the page cross-fades over 200 ms (linear). */
  apply(mode: ThemeMode, root: HTMLElement = document.documentElement): void {
    const resolved = AppTheme.resolve(mode);
    const scheme = resolved === 'dark' ? dark : light;
    const write = () => {
      for (const [key, value] of Object.entries(scheme)) root.style.setProperty(`--app-${kebab(key)}`, value);
      root.style.setProperty('--adm-color-primary', scheme.primary);
      // The library's background takes onBackground, not background: #FFFFFF in light and #2C2C2E
      // in dark.
      root.style.setProperty('--adm-color-background', scheme.onBackground);
      root.style.setProperty('--adm-color-text', scheme.text);
      root.setAttribute('data-prefers-color-scheme', resolved);
    };
    const previous = root.getAttribute('data-prefers-color-scheme');
    const doc = root.ownerDocument as unknown as { documentElement: HTMLElement; startViewTransition?: (update: () => void) => unknown };
    // The first scheme is written as it is; only a switch is animated.
    if (previous !== null && previous !== resolved && root === doc.documentElement && typeof doc.startViewTransition === 'function') {
      // The browser runs the callback later, after capturing the old look, so the variables may
      // still hold the previous scheme when apply returns.
      doc.startViewTransition(write);
    } else {
      write();
    }
  },
};
