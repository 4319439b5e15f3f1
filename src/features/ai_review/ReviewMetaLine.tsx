import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { SourceChip } from './SourceChip';
import { TagChip } from './TagChip';
import './aiReview.css';

/** The source and subject chips of an item with its date at the right end. */
export function ReviewMetaLine({ item, tagColor }: { item: KnowledgeItem; tagColor: string }) {
  return (
    <div className="review-meta-line">
      <SourceChip label={item.sourceLabel} />
      {item.subCategory.trim() !== '' ? <TagChip text={item.subCategory} color={tagColor} /> : null}
      <span className="review-meta-line__date">{item.date}</span>
    </div>
  );
}
