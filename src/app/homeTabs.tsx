import { lazy, type ComponentType, type LazyExoticComponent } from 'react';
import { AppTabType } from '../features/learn/AppTabType';

export interface HomeTab {
  type: AppTabType;
  label: string;
  icon: 'home' | 'learn' | 'chat' | 'answer' | 'mine';
  content: LazyExoticComponent<ComponentType>;
}

/** The five main tabs in order; each tab's page loads when the tab is first shown. */
export const homeTabs: HomeTab[] = [
  { type: AppTabType.home, label: '首页', icon: 'home', content: lazy(() => import('./HomeTabPlaceholder').then((m) => ({ default: m.HomeTabPlaceholder }))) },
  { type: AppTabType.learn, label: '学习', icon: 'learn', content: lazy(() => import('../features/learn/LearnTabView').then((m) => ({ default: m.LearnTabView }))) },
  { type: AppTabType.chat, label: '消息', icon: 'chat', content: lazy(() => import('./ChatTabPlaceholder').then((m) => ({ default: m.ChatTabPlaceholder }))) },
  { type: AppTabType.answer, label: '答疑', icon: 'answer', content: lazy(() => import('../features/qa/CommunityPage').then((m) => ({ default: m.CommunityPage }))) },
  { type: AppTabType.mine, label: '我的', icon: 'mine', content: lazy(() => import('../features/account/MinePage').then((m) => ({ default: m.MinePage }))) },
];
