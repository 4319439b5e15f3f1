/*
 * Maps questionCategories to a radio group without keeping a choice of its own: a tap reports the
 * type through onChange, and the mark moves once the parent passes it back as selected.
 */
import { questionCategories } from './QuestionService';
import './qa.css';

/** The five categories as buttons; the chosen one is filled. */
export function QuestionCategorySelector({ selected, onChange }: { selected: string | null; onChange: (type: string) => void }) {
  // While selected is null, no button is marked.
  return (
    <div className="qa-category-selector" role="radiogroup" aria-label="问题分类">
      {questionCategories.map((c) => (
        <button
          key={c.type}
          type="button"
          role="radio"
          aria-checked={selected === c.type}
          className={`qa-category-selector__item${selected === c.type ? ' qa-category-selector__item--selected' : ''}`}
          onClick={() => onChange(c.type)}
        >
          {c.name}
        </button>
      ))}
    </div>
  );
}
