/*
 * Shows the study ranking: the signed-in student's own figures on top, then the rows for the
 * chosen period. The page component creates two cubits in a provider, and the body and header
 * below it read those same instances, so a ranking loaded from the period switch changes both the
 * list and the student's own place. The overall minutes come from the data centre cubit instead
 * and don't follow the switch. The user cubit isn't provided here and has to come from outside
 * this page.
 */
import { useState } from 'react';
import { CubitProvider, provide, useCubit, useCubitState } from '../../core/state/CubitProvider';
import { BackButton } from '../../core/ui/BackButton';
import type { RankingItemEntity } from '../../models/RankingItemEntity';
import { UserCubit } from '../../core/session/UserCubit';
import { DataCenterCubit } from './DataCenterCubit';
import { PeriodSwitch } from './PeriodSwitch';
import { StudyAvatar } from './StudyAvatar';
import { StudyRankingCubit } from './StudyRankingCubit';
import { StudyRoomMedia } from './StudyRoomMedia';
import { wholeMinutes } from './studyTimeText';
import './studyRoom.css';

/** Rows shown of a ranking. */
export const RANKING_ROWS = 50;

/**
 * `place` counts from 1: places 1 to 3 pick the pictures rank_1.png to rank_3.png, and 4 onwards
 * is plain text. A 0 would ask for rank_0.png.
 */
function PlaceBadge({ place }: { place: number }) {
  if (place <= 3) return <img className="study-rank-row__medal" src={`/assets/images/rank_${place}.png`} alt={`第${place}名`} />;
  return <span className="study-rank-row__place">{place}</span>;
}

/**
 * The avatar falls back with `||`, so an empty address gets the default picture as well as an
 * absent one.
 */
function RankingRow({ item, place }: { item: RankingItemEntity; place: number }) {
  return (
    <li className="study-rank-row" data-testid="ranking-row">
      <PlaceBadge place={place} />
      <StudyAvatar url={item.avatarUrl || StudyRoomMedia.defaultAvatar} className="study-rank-row__avatar" />
      <span className="study-rank-row__name">{item.userName}</span>
      <span className="study-rank-row__time">{wholeMinutes(item.totalTime)}分钟</span>
    </li>
  );
}

/**
 * Until a first ranking is there, the student's place stays blank, so that no number is mistaken
 * for a real place. A user without a name or avatar gets the built-in ones.
 */
function HeaderCard() {
  const { user } = useCubitState(useCubit(UserCubit));
  const { overallTotalTime } = useCubitState(useCubit(DataCenterCubit));
  const { ranking } = useCubitState(useCubit(StudyRankingCubit));
  return (
    <section className="study-rank-head" aria-label="我的排名">
      <div className="study-rank-head__user">
        <StudyAvatar url={user?.avatarUrl || StudyRoomMedia.defaultAvatar} className="study-rank-head__avatar" />
        <span className="study-rank-head__name">{user?.name || 'Lumora学员'}</span>
      </div>
      <div className="study-rank-head__figures">
        <div className="study-rank-head__figure">
          <div>
            <b className="study-rank-head__number" data-testid="self-ranking">
              {ranking ? ranking.selfRanking : ''}
            </b>
            <span className="study-rank-head__unit">名</span>
          </div>
          <div className="study-rank-head__label">我的排名</div>
        </div>
        <div className="study-rank-head__figure">
          <div>
            <b className="study-rank-head__number" data-testid="overall-minutes">
              {wholeMinutes(overallTotalTime)}
            </b>
            <span className="study-rank-head__unit">分钟</span>
          </div>
          <div className="study-rank-head__label">累计学习时长</div>
        </div>
      </div>
    </section>
  );
}

function RankingBody() {
  // The data centre first, so that its four loads go out before the ranking request.
  useCubit(DataCenterCubit);
  const cubit = useCubit(StudyRankingCubit);
  const { ranking } = useCubitState(cubit);
  // Requests leave this component only through `select`, so the first ranking has to come from the
  // cubit itself, and for period 1, to match the switch as it first appears.
  const [type, setType] = useState(1);
  // The highlight moves at once, without waiting for the request; the rows change when the cubit
  // emits a new ranking.
  const select = (next: number) => {
    setType(next);
    void cubit.load(next);
  };
  // A missing ranking gives an empty list. The place is the position in the received list plus
  // one, so nothing is sorted here and the last row shown can be at most place 50. The index is
  // part of the key to keep keys unique if a user id occurs twice.
  return (
    <div className="study-rank">
      <header className="study-bar">
        <BackButton />
        <h1 className="app-bar-title">学习排行榜</h1>
      </header>
      <div className="study-rank__content">
        <HeaderCard />
        <PeriodSwitch selected={type} onSelect={select} />
        <ol className="study-rank__list" data-testid="ranking-list">
          {(ranking?.itemList ?? []).slice(0, RANKING_ROWS).map((item, i) => (
            <RankingRow key={`${item.userId}-${i}`} item={item} place={i + 1} />
          ))}
        </ol>
      </div>
    </div>
  );
}

/** The students with the most study time today, this week and this month. */
export function StudyRankingPage({
  createDataCenter = () => new DataCenterCubit(),
  createRanking = () => new StudyRankingCubit(),
}: {
  createDataCenter?: () => DataCenterCubit;
  createRanking?: () => StudyRankingCubit;
}) {
  // The body is a component of its own because its hooks look the cubits up from below this
  // provider. Callers can pass other factories to replace either cubit.
  return (
    <CubitProvider cubits={[provide(DataCenterCubit, createDataCenter), provide(StudyRankingCubit, createRanking)]}>
      <RankingBody />
    </CubitProvider>
  );
}
