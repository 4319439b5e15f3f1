import { useEffect, useState, type ReactNode } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import { KitTypingIndicator } from '../common/KitTypingIndicator';
import type { KitChatModel } from '../models/KitChatModel';
import { ConvType } from '../theme/ConvType';
import { DeviceType } from '../theme/DeviceType';
import { kitCssColor } from '../theme/kitCssColor';
import { kitTranslate } from '../theme/kitTranslate';
import { useKitTheme } from '../theme/useKitTheme';
import { getDeviceType } from '../util/getDeviceType';
import { useKitNotifier } from '../util/useKitNotifier';
import { KitChatTitleModel } from './KitChatTitleModel';
import { kitTextSize } from '../theme/kitTextSize';

/** The host's settings of the bar; each one optional. */
export interface KitChatAppBarConfig {
  /** CSS colour of the bar. */
  readonly backgroundColor?: string;
  /** Replaces the title text (typing still shows "对方正在输入中..."). */
  readonly title?: ReactNode;
  /** Replaces the back button (not while multi-select is on). */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  readonly elevation?: number;
  readonly centerTitle?: boolean;
  /** Drawn under the toolbar row, as part of the bar (a notice banner, a hairline). */
  readonly bottom?: ReactNode;
  /** Keeps the back button on desktops too, where a host page has no other way back. */
  readonly backOnDesktop?: boolean;
}

export interface KitChatAppBarProps {
  chatModel: KitChatModel;
  /** The peer's user id or the group id. */
  conversationKey: string;
  /** The host's title; an empty one is loaded. */
  title: string;
  config?: KitChatAppBarConfig;
  /** Closes the page; the page stack's back by default. */
  onBack?: () => void;
}

/** The chat page's top bar: the title (typing shows instead), back, and "取消" while multi-select is on. */
export function KitChatAppBar({ chatModel, conversationKey, title, config = {}, onBack }: KitChatAppBarProps) {
  const { theme } = useKitTheme();
  const navigator = usePageNavigator();
  useKitNotifier(chatModel);
  const [titleModel] = useState(() => new KitChatTitleModel(chatModel.conversationType, conversationKey, title));
  useKitNotifier(titleModel);
  useEffect(() => titleModel.setHostTitle(title), [titleModel, title]);
  useEffect(() => () => titleModel.dispose(), [titleModel]);
  const isDesktop = getDeviceType() === DeviceType.Desktop;
  const background = config.backgroundColor ?? kitCssColor(theme.chatHeaderBgColor ?? theme.appbarBgColor ?? theme.primaryColor, '#F2F3F5');
  const textColor = kitCssColor(theme.appbarTextColor, '#010000');
  const elevation = config.elevation ?? (isDesktop ? 0 : 1);
  const centred = config.centerTitle ?? !isDesktop;
  const back = () => {
    chatModel.repliedMessage = null;
    chatModel.notify();
    (onBack ?? (() => navigator.pop()))();
  };
  let leading: ReactNode;
  if (chatModel.multiSelect && !isDesktop)
    leading = (
      <button type="button" className="kit-app-bar__cancel" onClick={() => chatModel.setMultiSelect(false)} style={{ border: 'none', background: 'none', fontSize: kitTextSize(16), color: textColor, padding: '0 16px' }}>
        {kitTranslate('取消')}
      </button>
    );
  else if (config.leading !== undefined) leading = config.leading;
  else if (isDesktop && config.backOnDesktop !== true) leading = null;
  else
    leading = (
      <button type="button" className="kit-app-bar__back" aria-label="返回" onClick={back} style={{ border: 'none', background: 'none', padding: '0 0 0 16px', color: '#010000', display: 'inline-flex' }}>
        <svg viewBox="0 0 24 24" width="17" height="17" aria-hidden="true">
          <path d="M15 4l-8 8 8 8" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      </button>
    );
  const leadingWidth = isDesktop && leading === null ? 8 : 70;
  return (
    <header
      className="kit-app-bar"
      style={{
        flex: 'none',
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
        background,
        color: textColor,
        boxShadow: elevation > 0 ? `0 ${elevation}px 0 ${kitCssColor(theme.weakDividerColor, '#E5E6E9')}` : undefined,
        zIndex: 3,
      }}
    >
      <div className="kit-app-bar__row" style={{ display: 'flex', alignItems: 'center', height: 48 }}>
        <div style={{ width: leadingWidth, flex: 'none', display: 'flex', alignItems: 'center' }}>{leading}</div>
        <h1
          className="kit-app-bar__title"
          style={{
            flex: 1,
            minWidth: 0,
            margin: 0,
            fontSize: kitTextSize(17),
            fontWeight: 500,
            textAlign: centred ? 'center' : 'left',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          <KitTypingIndicator userID={chatModel.conversationType === ConvType.c2c ? conversationKey : ''} title={titleModel.title} customTitle={config.title} />
        </h1>
        <div style={{ minWidth: leadingWidth, flex: 'none', display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}>{config.actions}</div>
      </div>
      {config.bottom !== undefined && <div className="kit-app-bar__bottom">{config.bottom}</div>}
    </header>
  );
}
