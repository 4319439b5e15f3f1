/*
 * Renders the chat tab with a fixed login state and a fixed chat state, and checks which of its
 * views appears. Subclasses of the real cubits emit the wanted state in their constructor, and a
 * page handle whose methods do nothing stands in for navigation. The cases cover the guest
 * invitation, the unavailable notice and the preparing view.
 */
import { cleanup, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageContext, type PageHandle } from '../../core/navigation/PageContext';
import { CubitProvider, provide } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { UserEntity } from '../../models/UserEntity';
import { UserCubit } from '../../core/session/UserCubit';
import { UserState } from '../../core/session/UserState';
import { ChatCubit } from './ChatCubit';
import { ChatListPage } from './ChatListPage';
import { ChatAvailability, ChatState } from './ChatState';

/** Holders fixed at one state each. */
class FixedUser extends UserCubit {
  constructor(state: UserState) {
    super();
    this.emit(state);
  }
}
class FixedChat extends ChatCubit {
  constructor(state: ChatState) {
    super();
    this.emit(state);
  }
}

/**
 * The page reads both cubits and its navigator from context, so each render needs the two
 * providers around it.
 */
function page(user: UserState, chat: ChatState, children: ReactNode = <ChatListPage />) {
  const handle: PageHandle = {
    location: '/chat_list',
    isTop: true,
    navigator: { push: async () => undefined, pop: () => {}, replace: async () => undefined, go: () => {}, goStack: () => {} },
    onDidPopNext: () => () => {},
  };
  return render(
    <CubitProvider cubits={[provide(UserCubit, () => new FixedUser(user)), provide(ChatCubit, () => new FixedChat(chat))]}>
      <PageContext.Provider value={handle}>{children}</PageContext.Provider>
    </CubitProvider>,
  );
}

/**
 * null gives a login without a profile, '' a profile parsed from an empty object, and other text a
 * profile with that id.
 */
const loggedIn = (id: string | null) =>
  new UserState(LoadStatus.success, true, id === null ? null : UserEntity.fromJson(id === '' ? {} : { id }), null, null);
const chatIn = (availability: ChatAvailability, imLoggedIn = false) => ChatState.initial.copyWith({ availability, imLoggedIn });

afterEach(cleanup);

describe('ChatListPage', () => {
  it('invites a guest to log in', () => {
    page(UserState.initial, chatIn(ChatAvailability.unavailable));
    expect(screen.getByText('登录后使用 Ruze')).toBeTruthy();
  });

  it.each([
    ['with an id', '10001', 'UID：10001'],
    ['without an id', '', null],
  ])('shows the unavailable notice %s', (_, id, uid) => {
    page(loggedIn(id), chatIn(ChatAvailability.unavailable));
    expect(screen.getByText('Ruze 暂不可用')).toBeTruthy();
    // A missing UID line turns into null, so one comparison serves both rows.
    expect(screen.queryByText(/^UID：/)?.textContent ?? null).toBe(uid);
  });

  // The second row shows that availability alone is not enough: the list also waits for
  // imLoggedIn.
  it.each([
    ['initialising', chatIn(ChatAvailability.initializing)],
    ['available but not yet logged in to chat', chatIn(ChatAvailability.available, false)],
  ])('shows the preparing view while %s', (_, chat) => {
    page(loggedIn('10001'), chat);
    expect(screen.getByText('Ruze 正在准备中')).toBeTruthy();
  });
});
