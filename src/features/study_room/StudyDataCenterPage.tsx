/*
 * Shows study totals, a ring of time per subject for a chosen period and a list of records, and
 * can save a picture of them. The page component provides a DataCenterCubit, and the components
 * below read its state through useCubitState, so a finished load redraws them. The body owns the
 * chosen period: a selection is stored there and passed to loadDistribution, while the retry
 * button reloads the same period. The distribution has its own status and error, apart from the
 * overall status.
 */
import dayjs from 'dayjs';
import { SpinLoading } from 'antd-mobile';
import { toBlob } from 'html-to-image';
import { useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { CubitProvider, provide, useCubit, useCubitState } from '../../core/state/CubitProvider';
import { LoadStatus } from '../../core/state/LoadStatus';
import { dismissLoading, showLoading } from '../../core/ui/AppToast';
import { BackButton } from '../../core/ui/BackButton';
import { showSnackBar } from '../../core/ui/showSnackBar';
import { getGallerySaver } from '../../platform/gallery/getGallerySaver';
import { DataCenterCubit } from './DataCenterCubit';
import { DistributionRingChart } from './DistributionRingChart';
import { PeriodSwitch } from './PeriodSwitch';
import { saveScreenshot } from './saveScreenshot';
import { studyRecordItem } from './StudyRecordItem';
import { studyRoutes } from './studyRoutes';
import { wholeMinutes } from './studyTimeText';
import { useMountedRef } from '../../core/ui/useMountedRef';
import './studyRoom.css';

/**
 * Takes seconds and converts them to minutes only for display, so callers pass the state's totals
 * unchanged.
 */
function TotalsCard({ label, seconds, times }: { label: string; seconds: number; times: number }) {
  return (
    <div className="study-dc-total">
      <div className="study-dc-total__label">{label}</div>
      <div className="study-dc-total__value">
        <b className="study-dc-total__minutes">{wholeMinutes(seconds)}</b>
        <span className="study-dc-total__unit">分钟</span>
        <span className="study-dc-total__bar" aria-hidden="true" />
        <span className="study-dc-total__unit">共{times}次</span>
      </div>
    </div>
  );
}

/**
 * Picks one of three views, and the order of the checks matters. A failed distribution is tested
 * first, so its message and retry button appear even while the overall status is not success.
 */
function DistributionChart({ type }: { type: number }) {
  const cubit = useCubit(DataCenterCubit);
  const { status, distribution, distributionStatus, distributionError } = useCubitState(cubit);
  if (distributionStatus === LoadStatus.failure)
    return (
      <div className="study-dc-chart__error" role="alert">
        <p>{distributionError}</p>
        <button type="button" className="study-dc-chart__retry" onClick={() => void cubit.loadDistribution(type)}>
          重试
        </button>
      </div>
    );
  // The ring waits for both statuses; until then the spinner stands in, also while a retry or a
  // newly chosen period is loading.
  if (status !== LoadStatus.success || distributionStatus !== LoadStatus.success) return <SpinLoading color="primary" />;
  return <DistributionRingChart distribution={distribution} />;
}

/**
 * Keeps no selection of its own: the same type marks the active period in the switch and tells the
 * chart which period a retry must ask for.
 */
function DistributionCard({ type, onSelect }: { type: number; onSelect: (type: number) => void }) {
  return (
    <section className="study-dc-card study-dc-card--pink" aria-label="专注时长分布">
      <div className="study-dc-card__head">
        <div>
          <h2 className="study-dc-card__title">专注时长分布</h2>
          <div className="study-dc-card__date">{dayjs().format('YYYY.MM.DD')}</div>
        </div>
        <PeriodSwitch selected={type} onSelect={onSelect} compact />
      </div>
      <div className="study-dc-chart" data-testid="distribution">
        <DistributionChart type={type} />
      </div>
    </section>
  );
}

/**
 * Reads the records straight from the cubit. The list key joins the task id with the index, so two
 * records of the same task still get different keys.
 */
function RecordsCard() {
  const { records } = useCubitState(useCubit(DataCenterCubit));
  return (
    <section className="study-dc-card" aria-label="专注记录">
      <h2 className="study-dc-card__title">专注记录</h2>
      <ul className="study-dc-records" data-testid="records">
        {records.map((task, i) => {
          const item = studyRecordItem(task);
          return (
            <li key={`${task.id}-${i}`} className="study-dc-record">
              <img className="study-dc-record__icon" src={item.iconPath} alt="" />
              <div className="study-dc-record__main">
                <div className="study-dc-record__line">
                  <span className="study-dc-record__name">{item.taskName}</span>
                  <span className="study-dc-record__time">{item.timeText}</span>
                </div>
                <div className="study-dc-record__meta">
                  共{item.minutes}分钟 | {item.subjectName}
                </div>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}

function DataCenterBody() {
  const cubit = useCubit(DataCenterCubit);
  const state = useCubitState(cubit);
  const navigator = usePageNavigator();
  // Held above the card because the period switch and the retry both need it.
  const [type, setType] = useState(1);
  // Points at the element that becomes the picture. It wraps the totals, the cards and the bottom
  // buttons, but not the header, so the back button and the page title are left out of the image.
  const captured = useRef<HTMLDivElement>(null);
  const mounted = useMountedRef();

  // The selection moves at once, before the answer arrives; the chart follows the cubit's
  // distribution status. The promise is not awaited, so the outcome reaches the screen only
  // through the cubit's state.
  const select = (next: number) => {
    setType(next);
    void cubit.loadDistribution(next);
  };

  // Hands the saving to saveScreenshot and gives it the page's abilities as callbacks, so that
  // function needs no access to the component or its refs.
  const share = () =>
    void saveScreenshot({
      // The ref is read when the callback runs, not when the button is clicked, and an element
      // that is gone gives null instead of an exception. A pixelRatio of 3 draws three image
      // pixels per CSS pixel each way, so a body 360 wide gives a picture 1080 wide.
      render: () => (captured.current ? toBlob(captured.current, { pixelRatio: 3 }) : Promise.resolve(null)),
      saver: getGallerySaver(),
      showLoading: (status) => void showLoading(status),
      hideLoading: () => void dismissLoading(),
      snack: (text) => showSnackBar(text, 4000),
      // A function rather than a value, because the user can leave the page while the picture is
      // being made; each call reads the current state of the ref.
      isMounted: () => mounted.current,
    });

  return (
    <div className="study-dc">
      <div className="study-dc__body" ref={captured} data-testid="data-center-body">
        <div className="study-dc__totals">
          <TotalsCard label="累计学习任务" seconds={state.overallTotalTime} times={state.overallTimes} />
          <TotalsCard label="今日学习任务" seconds={state.todayTotalTime} times={state.todayTimes} />
        </div>
        <div className="study-dc__scroll">
          <DistributionCard type={type} onSelect={select} />
          <RecordsCard />
          <div className="study-dc__spacer" />
        </div>
        <div className="study-dc__bottom">
          <button type="button" className="study-dc-button study-dc-button--secondary" onClick={() => void navigator.push(studyRoutes.ranking)}>
            <img src="/assets/icon/ic_trophy_outlined.png" alt="" />
            排行榜
          </button>
          <button type="button" className="study-dc-button study-dc-button--primary" onClick={share}>
            <img src="/assets/icon/ic_share_outlined.png" alt="" />
            立即分享
          </button>
        </div>
      </div>
      <header className="study-bar study-bar--over">
        <BackButton />
        <h1 className="app-bar-title">数据中心</h1>
      </header>
    </div>
  );
}

/** A student's study statistics: totals, time per subject, records, and a picture of it all. */
export function StudyDataCenterPage({ createCubit = () => new DataCenterCubit() }: { createCubit?: () => DataCenterCubit }) {
  // The provider has to sit above DataCenterBody, since the body and its cards look the cubit up
  // through useCubit. Passing createCubit lets a caller supply a prepared cubit instead of the
  // default one.
  return (
    <CubitProvider cubits={[provide(DataCenterCubit, createCubit)]}>
      <DataCenterBody />
    </CubitProvider>
  );
}
