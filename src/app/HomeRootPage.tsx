import { useState, type ReactNode } from 'react';
import { CubitProvider, provide, useCubitLookup } from '../core/state/CubitProvider';
import { UserCubit } from '../features/account/UserCubit';
import { AppTabType } from '../features/learn/AppTabType';
import { HomeDialogCubit } from '../features/learn/HomeDialogCubit';
import { HomeTabCubit } from '../features/learn/HomeTabCubit';
import { AssistantTutorCubit } from '../features/ai_tutor/AssistantTutorCubit';
import { HomeTabPageView } from './HomeTabPageView';

/** The pop-up holder, under the tab holder whose learning tab its pictures open. */
function HomeDialogScope({ children }: { children: ReactNode }) {
  const tabs = useCubitLookup(HomeTabCubit);
  const user = useCubitLookup(UserCubit);
  const [cubits] = useState(() => [
    provide(HomeDialogCubit, () => new HomeDialogCubit({ isLogin: () => user().state.isLogin, selectTab: (tab) => tabs().selectTab(tab) })),
  ]);
  return <CubitProvider cubits={cubits}>{children}</CubitProvider>;
}

/**
 * The page of "/": the five tabs with their shared holders, each created at
 * its first read and living as long as the page.
 */
export function HomeRootPage({ initialTab = AppTabType.home }: { initialTab?: AppTabType; from?: string | null }) {
  const [cubits] = useState(() => [provide(HomeTabCubit, () => new HomeTabCubit()), provide(AssistantTutorCubit, () => new AssistantTutorCubit())]);
  return (
    <CubitProvider cubits={cubits}>
      <HomeDialogScope>
        <HomeTabPageView tab={initialTab} />
      </HomeDialogScope>
    </CubitProvider>
  );
}
