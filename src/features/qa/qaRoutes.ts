import { pushRoute } from '../../core/navigation/AppNavigator';

/**
 * Locations of the board's pages. Ids and URLs come from server answers, so
 * they are percent-encoded before they become part of a route.
 */
export const qaRoutes = {
  questionDetail: (questionId: string) => `/question/detail?questionId=${encodeURIComponent(questionId)}`,
  answerAdd: (questionId: string) => `/answer/add?questionId=${encodeURIComponent(questionId)}`,
  imagePreview: (url: string) => `/image/preview?url=${encodeURIComponent(url)}`,
  questionAdd: '/question/add',
  loginFromQuestion: '/account/login?from=question',
  loginFromCommunity: '/account/login?utm_media=community_page',
};

export function openImagePreview(url: string): void {
  void pushRoute(qaRoutes.imagePreview(url));
}
