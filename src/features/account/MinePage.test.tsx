/*
 * Checks the order of events when a row of the mine page is tapped: requests first, page second,
 * and both only once. The mount helper renders the page for a user set up through checkLogin and
 * returns two records, the pushed locations and the requested paths. Fake timers hold back the
 * opening of the page until the test releases it.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../core/http/ApiClient';
import { ApiResult } from '../../core/http/ApiResult';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import { AuthStore } from '../../core/storage/AuthStore';
import { Prefs } from '../../core/storage/Prefs';
import { UserEntity } from '../../models/UserEntity';
import { MemoryKeyValueStore } from '../../platform/MemoryKeyValueStore';
import { MinePage } from './MinePage';
import { UserCubit } from '../../core/session/UserCubit';
import { UserService } from '../../core/session/UserService';

// With the hook replaced by an empty function, nothing it does can add to the recorded requests.
vi.mock('./useMineRowPrefetch', () => ({ useMineRowPrefetch: () => {} }));

describe('MinePage rows that send their page’s first requests', () => {
  beforeEach(async () => {
    vi.useFakeTimers();
    await Prefs.open(new MemoryKeyValueStore());
    AuthStore.resetForTest();
    await AuthStore.shared.saveToken('token-1');
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
    vi.restoreAllMocks();
    Prefs.resetForTest();
  });

  async function mount() {
    const userCubit = new UserCubit({ getProfile: async () => ApiResult.ok(UserEntity.fromJson({ id: '10001', name: '林小雨' })) } as unknown as UserService, AuthStore.shared, { login: () => {} });
    await userCubit.checkLogin();
    // Set before rendering, so a request sent by merely showing the page would be recorded too and
    // fail the first check.
    const get = vi.spyOn(ApiClient, 'get').mockResolvedValue(ApiResult.ok([]));
    const pushed: string[] = [];
    const handle: PageHandle = {
      location: '/',
      isTop: true,
      navigator: { pop: () => {}, push: async (l) => void pushed.push(l), replace: async () => undefined, go: () => {}, goStack: () => {} },
      onDidPopNext: () => () => {},
    };
    render(
      <CubitProvider cubits={[provide(UserCubit, () => userCubit)]}>
        <PageContext.Provider value={handle}>
          <MinePage />
        </PageContext.Provider>
      </CubitProvider>,
    );
    // Reads the spy at the time of the call, so each use reflects the requests made so far.
    const requested = () => get.mock.calls.map(([path]) => path);
    return { pushed, requested };
  }

  it.each([
    ['我的订单', '/order/list', ['/order/list']],
    ['我的收藏', '/favorite/list', ['/im/app/fav/favorites', '/im/app/fav/favorites/tags']],
  ])('%s: a press sends nothing; the tap sends the requests first, then opens the page, once for a double tap', async (row, page, requests) => {
    const { pushed, requested } = await mount();
    fireEvent.pointerDown(screen.getByText(row));
    expect(requested()).toEqual([]);

    fireEvent.click(screen.getByText(row));
    expect(requested()).toEqual(requests);
    // The page opens in the next task, after its requests went out.
    expect(pushed).toEqual([]);
    // The second tap arrives while the opening is still pending, the moment at which a repeated
    // request or a second page could slip in.
    fireEvent.click(screen.getByText(row));
    await act(async () => void vi.runOnlyPendingTimers());
    expect(pushed).toEqual([page]);
    expect(requested()).toEqual(requests);
  });
});
