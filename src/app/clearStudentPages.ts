import type { PageStackController, StackEntry } from './PageStackController';
import { parseLocation } from './parseLocation';

/** The pages that show the logged-in student's own data (profile, orders, chats, courses, notes…). */
const studentPaths = new Set([
  '/profile',
  '/order/list',
  '/order/detail',
  '/favorite/list',
  '/favorite/detail',
  '/favorite/edit',
  '/learn/course/detail',
  '/learn/course/player',
  '/chat_list',
  '/chat',
  '/im_profile',
  '/im_settings',
  '/im_conversation_folders',
  '/chat_contact',
  '/group_contact',
  '/chat/group/notice',
  '/chat_user_profile',
  '/chat_group_profile',
  '/chat_search',
  '/mass_message',
  '/ai_assistant',
  '/ai_chat',
  '/ai_question_review',
  '/ai_question_review/favorites',
  '/ai_question_review/camera',
  '/ai_question_review/crop',
  '/ai_question_review/recognizing',
  '/ai_question_review/edit',
  '/ai_question_review/folder',
  '/ai_question_review/detail',
  '/ai_question_review/review',
  '/ai_question_review/settings',
  '/study_room',
  '/study_room/task',
  '/study_room/alarm',
  '/study_room/data_center',
  '/study_room/alarm/add',
  '/study_room/ranking',
  '/study_materials',
  '/study_materials/preview',
  '/file_preview',
]);

/** Pages a stack may start with: home, or the start pages before it. */
const basePaths = new Set(['/', '/bootstrap', '/splash']);

const pathOf = (entry: StackEntry) => parseLocation(entry.location).path;

/**
 * The session ended (logout or an expired login): no page of the previous
 * student stays reachable with Back. Their pages leave the stack, and home
 * goes beneath whatever is left (the login page, when one was opened).
 */
export function clearStudentPages(stack: PageStackController): void {
  stack.removePages(
    (e) => studentPaths.has(pathOf(e)),
    (e) => basePaths.has(pathOf(e)),
    '/',
  );
}
