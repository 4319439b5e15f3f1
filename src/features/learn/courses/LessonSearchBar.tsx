import { useState, type KeyboardEvent } from 'react';
import './LearnCourseDetailPage.css';

/** The lesson search field: the text is handed over when editing ends (done, or leaving the field), not while typing. */
export function LessonSearchBar({ onSubmit }: { onSubmit: (text: string) => void }) {
  const [text, setText] = useState('');
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    // Enter that confirms an input-method candidate is not the done action.
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Leaving the field hands the text over.
    event.currentTarget.blur();
  };
  return (
    <label className="lesson-search">
      <svg className="lesson-search__icon" viewBox="0 0 24 24" aria-hidden="true">
        <circle cx="11" cy="11" r="6.5" fill="none" stroke="currentColor" strokeWidth="2" />
        <path d="M16 16l4 4" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
      </svg>
      <input
        className="lesson-search__input"
        type="search"
        enterKeyHint="done"
        placeholder="请输入课程名称"
        value={text}
        onChange={(e) => setText(e.target.value)}
        onKeyDown={onKeyDown}
        onBlur={() => onSubmit(text)}
      />
    </label>
  );
}
