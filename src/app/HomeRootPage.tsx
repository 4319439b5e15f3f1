import { useEffect, useState, type ReactNode } from 'react';
import { useWhenOnTop } from '../core/navigation/useWhenOnTop';
import { CubitProvider, provide, useCubitLookup } from '../core/state/CubitProvider';
import { RuntimeFlags } from '../core/storage/RuntimeFlags';
import { UserCubit } from '../core/session/UserCubit';
import { AppTabType } from '../core/home/AppTabType';
import { HomeDialogCheck } from '../core/home/HomeDialogCheck';
import { HomeDialogCubit } from '../features/learn/home/HomeDialogCubit';
import type { HomeDialogState } from '../features/learn/home/HomeDialogState';
import { HomeTabCubit } from '../core/home/HomeTabCubit';
import { AssistantTutorCubit } from '../core/ai_teacher/AssistantTutorCubit';
import { loadCozeTeacherChats } from '../features/ai_tutor/loadCozeTeacherChats';
import { HomeTabPageView } from './HomeTabPageView';

/**
 * Takes over a check that the home page before this one could not finish (a
 * login replaces the home it started in). The old holder says so when its
 * answer arrives, which may be after this page started.
 */
function OwedDialogCheck() {
  const dialogs = useCubitLookup(HomeDialogCheck);
  useEffect(() => {
    const flags = RuntimeFlags.shared;
    const takeOver = () => {
      if (!flags.homeDialogCheckOwed()) return;
      // Created here unless it exists; a closed one is the home that is leaving.
      const cubit = dialogs();
      if (cubit.isClosed) return;
      flags.clearHomeDialogCheckOwed();
      void cubit.check(() => !cubit.isClosed);
    };
    takeOver();
    return flags.onHomeDialogCheckOwed(takeOver);
  }, [dialogs]);
  return null;
}

/** The pop-up holder, under the tab holder whose learning tab its pictures open; its pop-ups wait while another page covers home. */
function HomeDialogScope({ children }: { children: ReactNode }) {
  const tabs = useCubitLookup(HomeTabCubit);
  const user = useCubitLookup(UserCubit);
  const whenOnTop = useWhenOnTop();
  const [cubits] = useState(() => [
    provide<HomeDialogCheck<HomeDialogState>>(HomeDialogCheck, () => new HomeDialogCubit({ isLogin: () => user().state.isLogin, selectTab: (tab) => tabs().selectTab(tab), whenOnTop })),
  ]);
  return (
    <CubitProvider cubits={cubits}>
      <OwedDialogCheck />
      {children}
    </CubitProvider>
  );
}

/**
 * The page of "/": the five tabs with their shared holders, each created at
 * its first read and living as long as the page.
 */
export function HomeRootPage({ initialTab = AppTabType.home }: { initialTab?: AppTabType; from?: string | null }) {
  const [cubits] = useState(() => [provide(HomeTabCubit, () => new HomeTabCubit()), provide(AssistantTutorCubit, () => new AssistantTutorCubit({ loadChats: loadCozeTeacherChats }))]);
  return (
    <CubitProvider cubits={cubits}>
      <HomeDialogScope>
        <HomeTabPageView tab={initialTab} />
      </HomeDialogScope>
    </CubitProvider>
  );
}
