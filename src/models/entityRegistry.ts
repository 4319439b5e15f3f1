import { AnswerEntity } from './AnswerEntity';
import { AppFavoriteEntity } from './AppFavoriteEntity';
import { AppUIConfigEntity } from './AppUIConfigEntity';
import { BannerEntity } from './BannerEntity';
import { CourseEntity } from './CourseEntity';
import { DialogEntity } from './DialogEntity';
import { DiskContentEntity } from './DiskContentEntity';
import { DiskDirPathEntity } from './DiskDirPathEntity';
import { DiskFileEntity } from './DiskFileEntity';
import { DiskFolderEntity } from './DiskFolderEntity';
import { DiskPageFileEntity } from './DiskPageFileEntity';
import { DiskPageFolderEntity } from './DiskPageFolderEntity';
import { ExamCountDownEntity } from './ExamCountDownEntity';
import { FavoriteListResult } from './FavoriteListResult';
import { FavoriteTag } from './FavoriteTag';
import { FriendEntity } from './FriendEntity';
import { ImSignEntity } from './ImSignEntity';
import { Lesson } from './Lesson';
import { OrderEntity } from './OrderEntity';
import { OrderItem } from './OrderItem';
import { QuestionEntity } from './QuestionEntity';
import { RankingEntity } from './RankingEntity';
import { RankingItemEntity } from './RankingItemEntity';
import { SplashConfig } from './SplashConfig';
import { SplashImage } from './SplashImage';
import { SplashImages } from './SplashImages';
import { StudyCountEntity } from './StudyCountEntity';
import { StudyDistributionEntity } from './StudyDistributionEntity';
import { StudyTaskEntity } from './StudyTaskEntity';
import { StudyThemeEntity } from './StudyThemeEntity';
import { SubjectEntity } from './SubjectEntity';
import { TabbarConfig } from './TabbarConfig';
import { Teacher } from './Teacher';
import { UpgradeAppEntity } from './UpgradeAppEntity';
import { UserEntity } from './UserEntity';
import { VideoPlayerConfig } from './VideoPlayerConfig';

/** The reader of every value that arrives as JSON, by class name. */
export const entityRegistry: Readonly<Record<string, (json: unknown) => unknown>> = Object.freeze({
  AnswerEntity: AnswerEntity.fromJson,
  AppFavoriteEntity: AppFavoriteEntity.fromJson,
  AppUIConfigEntity: AppUIConfigEntity.fromJson,
  BannerEntity: BannerEntity.fromJson,
  CourseEntity: CourseEntity.fromJson,
  DialogEntity: DialogEntity.fromJson,
  DiskContentEntity: DiskContentEntity.fromJson,
  DiskDirPathEntity: DiskDirPathEntity.fromJson,
  DiskFileEntity: DiskFileEntity.fromJson,
  DiskFolderEntity: DiskFolderEntity.fromJson,
  DiskPageFileEntity: DiskPageFileEntity.fromJson,
  DiskPageFolderEntity: DiskPageFolderEntity.fromJson,
  ExamCountDownEntity: ExamCountDownEntity.fromJson,
  FavoriteListResult: FavoriteListResult.fromJson,
  FavoriteTag: FavoriteTag.fromJson,
  FriendEntity: FriendEntity.fromJson,
  ImSignEntity: ImSignEntity.fromJson,
  Lesson: Lesson.fromJson,
  OrderEntity: OrderEntity.fromJson,
  OrderItem: OrderItem.fromJson,
  QuestionEntity: QuestionEntity.fromJson,
  RankingEntity: RankingEntity.fromJson,
  RankingItemEntity: RankingItemEntity.fromJson,
  SplashConfig: SplashConfig.fromJson,
  SplashImage: SplashImage.fromJson,
  SplashImages: SplashImages.fromJson,
  StudyCountEntity: StudyCountEntity.fromJson,
  StudyDistributionEntity: StudyDistributionEntity.fromJson,
  StudyTaskEntity: StudyTaskEntity.fromJson,
  StudyThemeEntity: StudyThemeEntity.fromJson,
  SubjectEntity: SubjectEntity.fromJson,
  TabbarConfig: TabbarConfig.fromJson,
  Teacher: Teacher.fromJson,
  UpgradeAppEntity: UpgradeAppEntity.fromJson,
  UserEntity: UserEntity.fromJson,
  VideoPlayerConfig: VideoPlayerConfig.fromJson,
});
