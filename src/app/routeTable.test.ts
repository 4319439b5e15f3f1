/*
 * Checks the route table from the caller's side: a location is split into path and params, the
 * path is looked up, and the props or the guard's answer of the found route are compared with
 * expected values. The page loaders are not called, so a broken page module would not show here.
 * Most cases are rows of location and result, which fix how missing, malformed and oddly cased
 * query values are read. The guard cases also cover one route kept outside the main table, since
 * the lookup spans both lists.
 */
import { describe, expect, it } from 'vitest';
import { AiQuestionImageSource } from '../features/ai_review/AiQuestionImageSource';
import { CropPageArgs } from '../features/ai_review/CropPageArgs';
import { RecognizingPageArgs } from '../features/ai_review/RecognizingPageArgs';
import { KnowledgeEditArgs } from '../features/ai_review/KnowledgeEditArgs';
import { KnowledgeItem } from '../models/KnowledgeItem';
import { AppTabType } from '../core/home/AppTabType';
import { CourseType } from '../features/learn/courses/CourseType';
import { qaRoutes } from '../features/qa/qaRoutes';
import { WatermarkConfig } from '../models/WatermarkConfig';
import { WatermarkPosition } from '../models/WatermarkPosition';
import { WatermarkStyle } from '../models/WatermarkStyle';
import { parseLocation } from './parseLocation';
import { findRoute, routeTable } from './routeTable';

/**
 * Builds the props for a location without running the guard, so a case can hand over an extra
 * object that the guard would turn away. An unknown path throws with its name, which reads better
 * in a failed row than an error about undefined.
 */
function propsOf(location: string, extra?: unknown): Record<string, unknown> {
  const { path, params } = parseLocation(location);
  const route = findRoute(path);
  if (!route) throw new Error(`no route ${path}`);
  return route.props(params, extra) as Record<string, unknown>;
}

/**
 * Gives the guard's answer: true to open the page, otherwise a path to go to or 'back'. A route
 * without a guard yields undefined, which the fallback turns into true. Some guards are async and
 * some are not; the await covers both.
 */
async function guardOf(location: string, extra?: unknown) {
  const { path, params } = parseLocation(location);
  return (await findRoute(path)!.guard?.(params, extra)) ?? true;
}

describe('route table', () => {
  it.each([
    ['a space, a query and a fragment', 'http://x/a b.png?sig=1&t=2#top'],
    ['percent signs and plus', 'https://cdn.example/%E5%9B%BE+1.png?x=%2F'],
    ['Chinese text', 'https://cdn.example/题目/图.png'],
  ])('hands the picture preview a URL with %s unchanged', (_name, url) => {
    // The helper writes the URL into the query and the route reads it back, so this is a round
    // trip. It would fail if either side decoded once too often: "x=%2F" would then come back as
    // "x=/".
    expect(propsOf(qaRoutes.imagePreview(url))).toEqual({ url });
  });

  it('has 63 distinct routes, three of them sliding', () => {
    // The count covers the main table alone; the full-screen player, kit and harness pages are in
    // other lists. Adding or removing a page means changing this number and the one below.
    expect(routeTable).toHaveLength(63);
    // The lookup map is keyed by path, so two routes with the same path would leave one
    // unreachable without any error; the set size catches that.
    expect(new Set(routeTable.map((r) => r.path)).size).toBe(63);
    expect(routeTable.filter((r) => r.transition === 'slide').map((r) => r.path)).toEqual(['/chat_search', '/account/login', '/study_room/task']);
  });

  // Each row pairs a location with the full props object. For instance "tab=9", "tab=-1" and
  // "tab=abc" all end on the home tab, and "folder=2.5" is read as 0, not 2.
  it.each([
    ['/', { initialTab: AppTabType.home, from: null }],
    ['/?tab=4&from=splash', { initialTab: AppTabType.mine, from: 'splash' }],
    ['/?tab=9', { initialTab: AppTabType.home, from: null }],
    ['/?tab=-1', { initialTab: AppTabType.home, from: null }],
    ['/?tab=abc', { initialTab: AppTabType.home, from: null }],
    ['/ai_question_review/folder?folder=abc', { folder: 0 }],
    ['/ai_question_review/detail?folder=3&item=12', { folder: 3, item: 12 }],
    ['/ai_question_review/review?folder=2.5', { folder: 0, question: 0 }],
    ['/learn/course/player', { courseId: '', lessonId: '' }],
    ['/course/detail', { courseId: null }],
    ['/course/subcourse_list?courseId=7&type=learn', { courseId: '7', type: CourseType.learn }],
    ['/course/subcourse_list?courseId=7&type=LEARN', { courseId: '7', type: CourseType.buy }],
    // The id arrives encoded twice: once by the query, once more by the caller.
    ['/chat?id=C2C%2540user%25201&type=1&title=%E7%8F%AD%E4%B8%BB%E4%BB%BB', { id: 'C2C@user 1', type: 1, title: '班主任', messageId: null }],
    ['/chat?id=%25E0%25A4&type=x', { id: '%E0%A4', type: 0, title: '', messageId: null }],
    ['/chat_search', { type: null, id: null }],
    ['/chat_search?type=2&id=g1', { type: 2, id: 'g1' }],
    ['/ai_chat?conversationId=c1&isNew=true&name=%25E6%2595%25B0%25E5%25AD%25A6&chatId=', { conversationId: 'c1', chatId: null, isNew: true, name: '数学', botId: null }],
    ['/ai_chat?isNew=TRUE&name=%25ZZ', { conversationId: '', chatId: null, isNew: false, name: '%ZZ', botId: null }],
    ['/file_preview?fileUrl=u', { fileUrl: 'u', fileName: null, fileId: null, enableWatermark: false, enableDownload: true, title: null, watermarkConfig: null }],
    ['/file_preview?fileUrl=u&enableDownload=false&enableWatermark=TRUE', { fileUrl: 'u', fileName: null, fileId: null, enableWatermark: false, enableDownload: false, title: null, watermarkConfig: null }],
    ['/file_preview?enableWatermark=1&enableDownload=FALSE', { fileUrl: '', fileName: null, fileId: null, enableWatermark: false, enableDownload: true, title: null, watermarkConfig: null }],
    ['/file_preview?fileUrl=https%3A%2F%2Fh%2Fa.jpg&fileName=%E8%AE%B2%E4%B9%89.jpg&fileId=f1&title=&enableWatermark=true&enableDownload=0', { fileUrl: 'https://h/a.jpg', fileName: '讲义.jpg', fileId: 'f1', enableWatermark: true, enableDownload: true, title: '', watermarkConfig: null }],
    ['/favorite/detail', { id: '' }],
    ['/favorite/edit', { id: null }],
    ['/feedback?from=chat&title=%E6%8A%95%E8%AF%89', { title: '投诉' }],
  ])('%s reads %o', (location, expected) => {
    expect(propsOf(location)).toEqual(expected);
  });

  // The watermark setting travels as an object beside the location, because the query holds only
  // text.
  it('passes the watermark setting of a text-keyed extra map and ignores other extras', () => {
    const config = new WatermarkConfig({ text: '仅供预览', opacity: 0.15, position: WatermarkPosition.tiled, style: WatermarkStyle.tiled });
    // Compared by identity: the page must receive the very object that was passed, not a copy.
    expect(propsOf('/file_preview?fileUrl=u', { watermarkConfig: config }).watermarkConfig).toBe(config);
    // A plain object with matching fields is refused, since the route asks for an instance of the
    // class.
    expect(propsOf('/file_preview?fileUrl=u', { watermarkConfig: { text: 'x', opacity: 1 } }).watermarkConfig).toBeNull();
    expect(propsOf('/file_preview?fileUrl=u', ['x']).watermarkConfig).toBeNull();
    expect(propsOf('/file_preview?fileUrl=u', 'text').watermarkConfig).toBeNull();
  });

  // Columns are location, extra object and the guard's answer. The crop page refuses a plain
  // object that has an imagePath, and the debug rows rely on the debug panel being off in the test
  // run.
  it.each([
    ['/ai_question_review/crop', new CropPageArgs('temporary/capture/a.jpg', AiQuestionImageSource.camera, false), true],
    ['/ai_question_review/crop', { imagePath: '/tmp/a.jpg' }, '/ai_question_review'],
    ['/ai_question_review/crop', undefined, '/ai_question_review'],
    ['/ai_question_review/recognizing', new RecognizingPageArgs('temporary/capture/a.jpg', { left: 0, top: 0, right: 1, bottom: 1 }, 1), true],
    ['/ai_question_review/recognizing', undefined, '/ai_question_review'],
    ['/ai_question_review/edit', new KnowledgeEditArgs(new KnowledgeItem({ title: 't', content: 'c' })), true],
    ['/ai_question_review/edit', undefined, '/ai_question_review'],
    ['/debug/panel', undefined, '/'],
    ['/debug/network_detail', undefined, '/'],
    ['/video/fullscreen', undefined, 'back'],
  ])('%s with extra %o opens %s', async (location, extra, expected) => {
    expect(await guardOf(location, extra)).toBe(expected);
  });
});
