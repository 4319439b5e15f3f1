import { memo, type ReactNode } from 'react';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import type { KnowledgeTextMark } from '../../models/KnowledgeTextMark';
import { insertWavyTags } from '../../core/rich_answer/insertWavyTags';
import { MarkdownView } from '../../core/rich_answer/MarkdownView';
import { reviewBlockComponents, reviewInlineComponents } from './reviewMarkdown';
import { ReviewMetaLine } from './ReviewMetaLine';
import './aiReview.css';

const sameMarks = (a: readonly KnowledgeTextMark[], b: readonly KnowledgeTextMark[]) => a === b || (a.length === b.length && a.every((m, i) => m.equals(b[i])));

/** Formulas are costly to lay out: a card renders its content again only when the content or its marks change. */
const CardContent = memo(
  function CardContent({ content, marks }: { content: string; marks: readonly KnowledgeTextMark[] }) {
    return <MarkdownView className="review-markdown knowledge-item-card__content" data={insertWavyTags(content, marks)} blockComponents={reviewBlockComponents} inlineComponents={reviewInlineComponents} />;
  },
  (a, b) => a.content === b.content && sameMarks(a.marks, b.marks),
);

/** One knowledge item in a list: title, source and subject chips with the date, and the content cut at 12 lines. */
export function KnowledgeItemCard({ item, leading }: { item: KnowledgeItem; leading?: ReactNode }) {
  return (
    <SurfaceCard className="knowledge-item-card" insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
      {leading ? <div className="knowledge-item-card__leading">{leading}</div> : null}
      <div className="knowledge-item-card__body">
        <div className="knowledge-item-card__title">{item.title}</div>
        <ReviewMetaLine item={item} tagColor="#4b5563" />
        <CardContent content={item.content} marks={item.contentMarks} />
      </div>
    </SurfaceCard>
  );
}
