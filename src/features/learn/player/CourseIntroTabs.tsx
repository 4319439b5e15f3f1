/*
 * Draws the area under the video as two tabs and reports lesson taps to its owner. The course and
 * the current lesson come in as props, and the only state held here is the index of the open tab.
 * The first tab puts the teachers and course facts above `CourseChapterList`, which is given
 * builders for the start and end of a row; they mark the current lesson. A tap only calls
 * `onSelectLesson`: the highlight moves once the owner passes a new `lesson`.
 */
import { useState } from 'react';
import { RoundTabIndicator } from '../../../core/ui/RoundTabIndicator';
import type { CourseEntity } from '../../../models/CourseEntity';
import type { Lesson } from '../../../models/Lesson';
import type { Teacher } from '../../../models/Teacher';
import { CourseChapterList } from '../courses/CourseChapterList';
import { TabButtons } from '../courses/TabButtons';
import { introLessonStatus } from './lessonProgressTexts';
import './CourseIntroTabs.css';

/**
 * The order is tied to the body, which shows the course for index 0 and the placeholder text for
 * the other one.
 */
const titles = ['课程简介', '互动讨论'] as const;

function PersonIcon() {
  return (
    <svg viewBox="0 0 48 48" aria-hidden="true">
      <circle cx="24" cy="24" r="24" fill="#ecebf0" />
      <circle cx="24" cy="19" r="8" fill="#b9b6c3" />
      <path d="M9 40c2.5-7.5 8.4-11 15-11s12.5 3.5 15 11" fill="#b9b6c3" />
    </svg>
  );
}

/**
 * A teacher with missing fields still gets an entry: the drawn figure replaces a missing or empty
 * picture address, 教师 a missing name, and an absent title or introduction leaves no empty element
 * behind.
 */
function TeacherEntry({ teacher }: { teacher: Teacher }) {
  return (
    <div className="intro-teacher">
      <span className="intro-teacher__avatar">{teacher.avatarUrl ? <img src={teacher.avatarUrl} alt="" /> : <PersonIcon />}</span>
      <div className="intro-teacher__text">
        <div className="intro-teacher__head">
          <span className="intro-teacher__name">{teacher.name || '教师'}</span>
          {teacher.teacherTitle ? <span className="intro-teacher__title">{teacher.teacherTitle}</span> : null}
        </div>
        {teacher.teacherIntroduction ? <div className="intro-teacher__intro">{teacher.teacherIntroduction}</div> : null}
      </div>
    </div>
  );
}

/**
 * Missing numbers are treated differently: no sales volume reads as 0+人学习过, while a missing
 * class-hour count removes its fact. A count of 0 is still shown, as 共0课时, because the test is
 * against null.
 */
function CourseInformation({ course }: { course: CourseEntity }) {
  // A null list draws no teachers. The keys below add the position to the id, so two teachers
  // without an id get `-0` and `-1` and stay distinct.
  const teachers = course.teacherList ?? [];
  return (
    <div className="intro-info">
      {teachers.map((teacher, i) => (
        <TeacherEntry key={`${teacher.id ?? ''}-${i}`} teacher={teacher} />
      ))}
      <div className="intro-info__name">{course.name}</div>
      <div className="intro-info__facts">
        <span className="intro-info__fact">
          <svg viewBox="0 0 16 16" aria-hidden="true">
            <circle cx="6" cy="5" r="2.6" fill="none" stroke="currentColor" strokeWidth="1.3" />
            <path d="M1.5 13.5c.6-2.6 2.3-4 4.5-4s3.9 1.4 4.5 4M10.5 3a2.3 2.3 0 010 4.4M12 9.8c1.3.5 2.2 1.8 2.5 3.7" fill="none" stroke="currentColor" strokeWidth="1.3" strokeLinecap="round" />
          </svg>
          {course.salesVolume ?? 0}+人学习过
        </span>
        {course.classHours != null ? (
          <span className="intro-info__fact">
            <svg viewBox="0 0 16 16" aria-hidden="true">
              <rect x="2" y="2.5" width="12" height="11" rx="2" fill="none" stroke="currentColor" strokeWidth="1.3" />
              <path d="M6.5 6v4l3.5-2z" fill="currentColor" />
            </svg>
            共{course.classHours}课时
          </span>
        ) : null}
      </div>
    </div>
  );
}

export interface CourseIntroTabsProps {
  course: CourseEntity;
  /**
   * Null while no lesson is current; no row is highlighted then.
   */
  lesson: Lesson | null;
  /** A row of the lesson list was tapped, the current lesson too. */
  onSelectLesson: (lesson: Lesson) => void;
}

/** Under the video: "课程简介" with the course and its lessons in the player's order, and "互动讨论". */
export function CourseIntroTabs({ course, lesson, onSelectLesson }: CourseIntroTabsProps) {
  // Switching to the other tab unmounts the lesson list, since only one body is rendered.
  const [index, setIndex] = useState(0);
  // Compares ids and not objects, so a lesson loaded anew still matches its row. Icon, name and
  // status all ask this, which keeps a row's marks in step.
  const isCurrent = (l: Lesson) => lesson !== null && l.id === lesson.id;
  return (
    <div className="intro-tabs">
      <TabButtons className="intro-tabs__bar" titles={titles} index={index} onSelect={setIndex} indicator={<RoundTabIndicator />} />
      <div className="intro-tabs__body">
        {index === 0 ? (
          <div className="intro-tabs__scroll">
            <CourseInformation course={course} />
            <CourseChapterList
              course={course}
              showNumber
              showStatus
              onTap={(l) => onSelectLesson(l)}
              leadingBuilder={(l) => [
                <img key="icon" className="lesson-row__icon" src={isCurrent(l) ? '/assets/icon/icon_play_filled_selected.png' : '/assets/icon/icon_play_filled.png'} alt="" />,
                <span key="name" className={`lesson-row__name${isCurrent(l) ? ' intro-lesson--current' : ''}`}>
                  {l.name ?? ''}
                </span>,
              ]}
              trailingBuilder={(l) => (
                <span className={`intro-lesson__status${isCurrent(l) ? ' intro-lesson--current' : ''}`}>
                  {introLessonStatus(l, isCurrent(l))}
                  <svg className="intro-lesson__chevron" viewBox="0 0 8 12" aria-hidden="true">
                    <path d="M2 1.5L6.5 6 2 10.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
                  </svg>
                </span>
              )}
            />
          </div>
        ) : (
          <div className="intro-tabs__soon">暂未开放，敬请期待</div>
        )}
      </div>
    </div>
  );
}
