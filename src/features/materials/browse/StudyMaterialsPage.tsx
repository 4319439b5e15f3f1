import { Tabs } from 'antd-mobile';
import { useEffect, useRef, useState, type TouchEvent } from 'react';
import { useCubitState, useLocalCubit } from '../../../core/state/CubitProvider';
import { BackButton } from '../../../core/ui/BackButton';
import { DiskContentType } from '../../../models/DiskContentType';
import { MaterialFileOpener } from './MaterialFileOpener';
import { MaterialsSearchField } from './MaterialsSearchField';
import { MaterialsTabView } from './MaterialsTabView';
import { StudyMaterialsPageCubit } from './StudyMaterialsPageCubit';
import './studyMaterials.css';

const tabTypes = [DiskContentType.studyData, DiskContentType.classData];

/** A horizontal swipe this long (and mostly sideways) moves to the neighbouring tab. */
const swipeDistancePx = 60;

function SearchIcon() {
  return (
    <svg className="materials-search__icon" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
      <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
      <path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

function StudyMaterialsPageBody({ page }: { page: StudyMaterialsPageCubit }) {
  const state = useCubitState(page);
  const shown = useRef(true);
  const field = useLocalCubit(() => new MaterialsSearchField(page, () => shown.current));
  const text = useCubitState(field);
  // One opener per page: its tap guard ends with the page even if an opening never finished.
  const [opener] = useState(() => new MaterialFileOpener());
  const swipe = useRef<{ x: number; y: number } | null>(null);

  useEffect(
    () => () => {
      // Leaving: the tabs go with the view; the field is released and its pending search wait cancelled last.
      shown.current = false;
      opener.cancel();
      field.cancelPending();
    },
    [field, opener],
  );

  const onTouchStart = (event: TouchEvent) => {
    const inBreadcrumb = (event.target as Element).closest?.('.materials-breadcrumb');
    swipe.current = inBreadcrumb ? null : { x: event.touches[0].clientX, y: event.touches[0].clientY };
  };
  const onTouchEnd = (event: TouchEvent) => {
    const start = swipe.current;
    swipe.current = null;
    if (!start) return;
    const dx = event.changedTouches[0].clientX - start.x;
    const dy = event.changedTouches[0].clientY - start.y;
    if (Math.abs(dx) < swipeDistancePx || Math.abs(dx) < Math.abs(dy) * 2) return;
    const next = state.tabIndex + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < tabTypes.length) field.onTabChanged(next);
  };

  return (
    <div className="nav-page materials-page">
      <div className="materials-bar">
        <BackButton className="materials-bar__back" />
        <form
          className="materials-search"
          role="search"
          onSubmit={(event) => {
            event.preventDefault();
            field.onSubmitted();
          }}
        >
          <SearchIcon />
          <input
            className="materials-search__input"
            type="search"
            enterKeyHint="search"
            placeholder="搜索资料"
            aria-label="搜索资料"
            value={text}
            onChange={(event) => field.onChanged(event.target.value)}
          />
          {state.isSearching && text !== '' && (
            <button type="button" className="materials-search__clear" aria-label="清除" onClick={() => field.clear()}>
              <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                <circle cx="12" cy="12" r="9" fill="currentColor" />
                <path d="M9 9l6 6M15 9l-6 6" stroke="#fff" strokeWidth="1.8" strokeLinecap="round" />
              </svg>
            </button>
          )}
        </form>
      </div>
      <div className="materials-tabs" onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
        <Tabs activeKey={String(state.tabIndex)} onChange={(key) => field.onTabChanged(Number(key))}>
          {state.tabTitles.map((title, index) => (
            <Tabs.Tab key={String(index)} title={title}>
              <MaterialsTabView type={tabTypes[index]} page={state} active={state.tabIndex === index} onFile={(row, file) => void opener.openMaterialFile(row, file)} />
            </Tabs.Tab>
          ))}
        </Tabs>
      </div>
    </div>
  );
}

/**
 * "学员资料": the study and class materials in two tabs, each a folder
 * browser, with a search box for the tab shown. The page trusts no entry
 * check: the backend refuses a student without the materials right, and
 * the tabs then show their error state.
 */
export function StudyMaterialsPage() {
  const page = useLocalCubit(() => new StudyMaterialsPageCubit());
  return <StudyMaterialsPageBody page={page} />;
}
