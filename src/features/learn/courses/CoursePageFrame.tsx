/*
 * Puts a course page's content under a shared app bar and turns the bar's back press into a pop on
 * the navigator of the surrounding page.
 */
import { NavBar } from 'antd-mobile';
import type { ReactNode } from 'react';
import { usePageNavigator } from '../../../core/navigation/PageContext';
import '../../../core/ui/sharedViews.css';
import './CourseDetailPage.css';

/**
 * Built once, since it depends on no props. The label gives the otherwise textless icon an
 * accessible name.
 */
const backIcon = (
  <svg viewBox="0 0 24 24" width="22" height="22" role="img" aria-label="返回">
    <path
      d="M15 5l-7 7 7 7"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </svg>
);

/** A course page: the app bar with back and title over a body that fills the rest. */
export function CoursePageFrame({ title, children }: { title: string; children: ReactNode }) {
  // Taken from context, so the frame must be rendered where a page navigator is provided.
  const navigator = usePageNavigator();
  return (
    <div className="nav-page course-page">
      <NavBar className="nav-page__bar course-page__bar" backIcon={backIcon} onBack={() => navigator.pop()}>
        {title}
      </NavBar>
      <div className="course-page__body">{children}</div>
    </div>
  );
}
