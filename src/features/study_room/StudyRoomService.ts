/*
 * Turns calls to the self-study endpoints into typed results. Each method names a path, its
 * parameters, a converter that checks the JSON's shape, and whether the call needs a login;
 * ApiClient does the sending and hands back an ApiResult. The converters are built once at module
 * load from two shape checkers, and the service holds no state besides its shared instance.
 */
import { ApiClient } from '../../core/http/ApiClient';
import type { ApiResult } from '../../core/http/ApiResult';
import { EntityReadError } from '../../models/base/EntityReadError';
import { isJsonObject } from '../../models/base/field';
import { RankingEntity } from '../../models/RankingEntity';
import { StudyCountEntity } from '../../models/StudyCountEntity';
import { StudyDistributionEntity } from '../../models/StudyDistributionEntity';
import { StudyTaskEntity } from '../../models/StudyTaskEntity';
import { StudyThemeEntity } from '../../models/StudyThemeEntity';
import { SubjectEntity } from '../../models/SubjectEntity';

/** "times" (number of tasks) and "totalTime" (seconds), handed over as the server sent them. */
export type StudyTotals = Record<string, unknown>;

/** Period of the distributions and rankings: 1 day, 2 week, 3 month. */
export type StudyPeriodType = 1 | 2 | 3;

/**
 * Builds a converter for an array of objects. The outer call fixes the entity reader and the
 * returned function does the checking, so an empty array gives an empty list, while null or a
 * single object throws.
 */
function listOf<T>(read: (json: unknown) => T): (json: unknown) => T[] {
  return (json) => {
    if (!Array.isArray(json)) throw EntityReadError.expected('数组', json);
    return json.map((item, i) => {
      // The index goes into the error, so for [{}, 5] the failure points at [1]. One bad element
      // rejects the whole list; no shorter list is returned.
      if (!isJsonObject(item)) throw EntityReadError.within(`[${i}]`, EntityReadError.expected('对象', item));
      return read(item);
    });
  };
}

/**
 * The single-object counterpart of listOf: read runs only on a value that passed the object check,
 * so it can look up keys without testing for that itself.
 */
function objectOf<T>(read: (json: Record<string, unknown>) => T): (json: unknown) => T {
  return (json) => {
    if (!isJsonObject(json)) throw EntityReadError.expected('对象', json);
    return read(json);
  };
}

/** The stop answer is the text "true" or "false"; anything else (a JSON boolean too) is malformed. */
export function readStopAnswer(json: unknown): boolean {
  if (json === 'true') return true;
  if (json === 'false') return false;
  throw new SyntaxError(`Invalid boolean: ${JSON.stringify(json)}`);
}

/**
 * The fromJson methods are passed unbound here and below, so they must not rely on `this`.
 */
const readSubjects = listOf(SubjectEntity.fromJson);
const readThemes = listOf(StudyThemeEntity.fromJson);
const readDistributions = listOf(StudyDistributionEntity.fromJson);
const readTasks = listOf(StudyTaskEntity.fromJson);
const readCount = objectOf(StudyCountEntity.fromJson);
const readTask = objectOf(StudyTaskEntity.fromJson);
const readRanking = objectOf(RankingEntity.fromJson);
/**
 * Totals get no more than the object check; readStudyTotals picks out the numbers later and
 * tolerates missing or non-numeric keys.
 */
const readTotals = objectOf((json): StudyTotals => json);

/**
 * The two login modes. A gated call can be stopped by the client for want of a login, which
 * isLoginGate recognises by code 401 and the message.
 */
const open = { authorization: false } as const;
const gated = { authorization: true } as const;

/** The one client of the main server's self-study area. */
export class StudyRoomService {
  private static instance: StudyRoomService | null = null;

  /**
   * Created on first use and reused afterwards.
   */
  static get shared(): StudyRoomService {
    StudyRoomService.instance ??= new StudyRoomService();
    return StudyRoomService.instance;
  }

  listSubjects(): Promise<ApiResult<SubjectEntity[]>> {
    return ApiClient.get('/self-study/base/list', undefined, readSubjects, open);
  }

  listThemes(): Promise<ApiResult<StudyThemeEntity[]>> {
    return ApiClient.get('/self-study/res-bg/list/all', undefined, readThemes, open);
  }

  currentStudyUserCount(): Promise<ApiResult<StudyCountEntity>> {
    return ApiClient.get('/self-study/base/getCurrentStudyUserCount', undefined, readCount, open);
  }

  /** The student's unfinished task; a success without data means there is none. */
  currentTask(): Promise<ApiResult<StudyTaskEntity>> {
    return ApiClient.get('/self-study/base/getTaskByUserId', undefined, readTask, gated);
  }

  createTask(task: StudyTaskEntity): Promise<ApiResult<StudyTaskEntity>> {
    return ApiClient.post('/self-study/base/createTask', task.toJson(), { converter: readTask, ...gated });
  }

  stopTask(reallyStudyTime: number, recorded: boolean, taskId: number): Promise<ApiResult<boolean>> {
    // The answer goes through readStopAnswer, so the text "false" becomes the value false and is
    // not a conversion error.
    return ApiClient.post('/self-study/base/stopTask', { reallyStudyTime, recorded, taskId }, { converter: readStopAnswer, ...gated });
  }

  statisticByDateType(type: number): Promise<ApiResult<StudyDistributionEntity[]>> {
    return ApiClient.get('/self-study/statistic/statisticOfDateType', { type }, readDistributions, open);
  }

  /** Always the first 20 records; the result carries the envelope's paging. */
  records(): Promise<ApiResult<StudyTaskEntity[]>> {
    return ApiClient.get('/self-study/statistic/record', { page: 1, pageSize: 20 }, readTasks, gated);
  }

  totalStudyTask(): Promise<ApiResult<StudyTotals>> {
    return ApiClient.get('/self-study/statistic/totalStudyTask', undefined, readTotals, open);
  }

  todayStudyTask(): Promise<ApiResult<StudyTotals>> {
    return ApiClient.get('/self-study/statistic/todayStudyTask', undefined, readTotals, open);
  }

  rankingList(type: number): Promise<ApiResult<RankingEntity>> {
    return ApiClient.get('/self-study/statistic/getRankingList', { type }, readRanking, gated);
  }
}
