/*
 * Covers the self-study entities: tasks, themes, subjects, rankings, study counts and time
 * distributions. Full answers go through a read and write round trip, then the task's create
 * request is compared as exact text. The remaining cases fix the border between the two kinds of
 * field: leaving out a required one makes the read throw, while a defaulted or optional one falls
 * back to its default or null.
 */
import { describe, expect, it } from 'vitest';
import { BuildSettings } from '../platform/config/BuildSettings';
import { JsonText } from './JsonText';
import { RankingEntity } from './RankingEntity';
import { RankingItemEntity } from './RankingItemEntity';
import { StudyCountEntity } from './StudyCountEntity';
import { StudyDistributionEntity } from './StudyDistributionEntity';
import { StudyTaskEntity } from './StudyTaskEntity';
import { StudyThemeEntity } from './StudyThemeEntity';
import { SubjectEntity } from './SubjectEntity';
import { expectRoundTrip, type RoundTripValue } from './base/expectRoundTrip';

/**
 * Shared by the theme cases and by the new task, which takes its pictures and voices from here;
 * cases that need a variant spread it instead of changing it.
 */
const theme = { id: 3, picUrl: '/p.jpg', thumbUrl: '/t.jpg', startVoice: '/s.mp3', endVoice: '/e.mp3', groupName: '森林' };

describe('self-study entities', () => {
  // The explicit row type lets readers of different entities share one table. Each `fromJson` is
  // handed over unbound, so it cannot count on `this` being its class.
  it.each<[string, (json: unknown) => RoundTripValue, object]>([
    ['SubjectEntity', SubjectEntity.fromJson, { id: 1, createdBy: 2, createdTime: '2024-05-01 08:00:00', updatedBy: 3, updatedTime: '2024-05-02T08:00:00Z', deleted: false, subjectName: '高数' }],
    ['RankingEntity', RankingEntity.fromJson, { type: 2, selfRanking: 5, itemList: [{ userId: 10001, userName: '林小雨', major: '工学', avatarUrl: '', totalTime: 3600 }] }],
    ['StudyDistributionEntity', StudyDistributionEntity.fromJson, { totalTime: 5400, times: 3, subjectId: 1, subjectName: '高数' }],
    ['StudyCountEntity', StudyCountEntity.fromJson, { count: 128, avatarUrlList: ['/a.png', '/b.png'] }],
    ['StudyThemeEntity', StudyThemeEntity.fromJson, theme],
    ['StudyTaskEntity', StudyTaskEntity.fromJson, { id: 9, subjectId: 1, studyTaskName: '刷题', studyTime: 2700, completedTime: '2024-05-01T09:00:00.123456Z', reallyStudyTime: 2650 }],
  ])('%s round-trips', (_name, read, json) => {
    // The written form may hold more than was read: the task row gives 6 of the 21 keys and the
    // rest come from defaults.
    expectRoundTrip(read, json);
  });

  it('a new task for the create request writes all 21 keys in order with the defaults', () => {
    // Beyond the three required fields only the theme's four addresses are given, so the other 14
    // keys show their defaults.
    const task = new StudyTaskEntity({
      subjectId: 2,
      studyTaskName: '背单词',
      studyTime: 1500,
      picUrl: theme.picUrl,
      thumbUrl: theme.thumbUrl,
      startVoice: theme.startVoice,
      endVoice: theme.endVoice,
    });
    // Compared as text because key order matters here. It follows the entity's declaration, not
    // the constructor call: `thumbUrl` is passed fifth but written next to last. Unset times are
    // written as null, not dropped.
    expect(JsonText.encode(task.toJson())).toBe(
      '{"id":0,"subjectId":2,"studyTaskName":"背单词","studyTime":1500,"picUrl":"/p.jpg","createdBy":0,"createdTime":null,' +
        '"updatedBy":0,"updatedTime":null,"deleted":false,"reallyStudyTime":0,"year":0,"month":0,"week":0,"day":0,"status":0,' +
        '"completedTime":null,"startVoice":"/s.mp3","endVoice":"/e.mp3","thumbUrl":"/t.jpg","subjectName":""}',
    );
  });

  // The default stands in for a missing or null picture only; an empty text is a value and stays
  // empty.
  it.each([
    ['missing', undefined, BuildSettings.defaultStudyTaskPicUrl],
    ['null', null, BuildSettings.defaultStudyTaskPicUrl],
    ['empty', '', ''],
  ])('a task with picUrl %s reads %j', (_label, picUrl, read) => {
    // The "missing" row passes the key with the value undefined, which reads the same as no key.
    expect(StudyTaskEntity.fromJson({ subjectId: 1, studyTaskName: 'x', studyTime: 1, picUrl }).picUrl).toBe(read);
  });

  it('studyTime 2700.0 reads 2700; createdTime is written in the ISO form', () => {
    const task = StudyTaskEntity.fromJson({ subjectId: 1, studyTaskName: 'x', studyTime: 2700.0, createdTime: '2024-05-01 08:00:00' });
    expect(task.studyTime).toBe(2700);
    // The task's times use no text converter, so the blank becomes "T", unlike an order's
    // `createdTime`; no zone is added to a text that had none.
    expect(task.toJson().createdTime).toBe('2024-05-01T08:00:00.000');
  });

  // The reads are wrapped in functions so that they throw inside the assertion and not while the
  // table is built. A null `itemList` fails like a missing one, and a single row without `userId`
  // fails the whole ranking.
  it.each([
    ['task without subjectId', () => StudyTaskEntity.fromJson({ studyTaskName: 'x', studyTime: 1 })],
    ['task without studyTaskName', () => StudyTaskEntity.fromJson({ subjectId: 1, studyTime: 1 })],
    ['task without studyTime', () => StudyTaskEntity.fromJson({ subjectId: 1, studyTaskName: 'x' })],
    ['subject without subjectName', () => SubjectEntity.fromJson({ id: 1 })],
    ['ranking without itemList', () => RankingEntity.fromJson({ type: 1, selfRanking: 1 })],
    ['ranking with itemList null', () => RankingEntity.fromJson({ type: 1, selfRanking: 1, itemList: null })],
    ['ranking with a row without userId', () => RankingEntity.fromJson({ type: 1, selfRanking: 1, itemList: [{ userName: 'a' }] })],
    ['theme without endVoice', () => StudyThemeEntity.fromJson({ ...theme, endVoice: undefined })],
    ['count without avatars', () => StudyCountEntity.fromJson({ count: 1 })],
  ])('%s fails to read', (_label, read) => {
    expect(read).toThrow();
  });

  it('sparse answers read their defaults', () => {
    // Empty texts print as nothing after the colon, hence "userName: ," in the expected form.
    expect(String(RankingItemEntity.fromJson({ userId: 7 }))).toBe('RankingItemEntity(userId: 7, userName: , major: , avatarUrl: , totalTime: 0)');
    expect(String(StudyDistributionEntity.fromJson({}))).toBe('StudyDistributionEntity(totalTime: 0, times: 0, subjectId: 0, subjectName: )');
    // Required means present, not filled: an empty list is accepted.
    expect(RankingEntity.fromJson({ type: 1, selfRanking: 0, itemList: [] }).itemList).toEqual([]);
    // `id` is left out as well, to show that neither optional field stops the read.
    expect(StudyThemeEntity.fromJson({ ...theme, groupName: undefined, id: undefined }).groupName).toBeNull();
    expect(SubjectEntity.fromJson({ id: 1, subjectName: '高数' }).toJson().createdTime).toBeNull();
  });
});
