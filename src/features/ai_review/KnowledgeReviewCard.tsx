/*
 * Lays out one knowledge item for review and holds no state: the caller decides through
 * showAnalysis whether the answer or a hint appears, and gets the button's tap through
 * onAiGenerate.
 */
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { ReviewField } from './ReviewField';
import { SparkIcon } from './ReviewIcons';
import { ReviewMetaLine } from './ReviewMetaLine';
import './aiReview.css';

/** One card of the review pager; the answer stays hidden until asked for. */
export function KnowledgeReviewCard({ item, showAnalysis, onAiGenerate }: { item: KnowledgeItem; showAnalysis: boolean; onAiGenerate: () => void }) {
  // The key on the answer block changes with showAnalysis, so React replaces that element instead
  // of updating it, and any CSS animation on it starts afresh.
  return (
    <div className="review-card">
      <div className="review-card__scroll">
        <div className="review-card__title">{item.title}</div>
        <ReviewMetaLine item={item} tagColor="var(--app-primary)" />
        <ReviewField label="内容" text={item.content} />
        <div key={showAnalysis ? 'shown' : 'hidden'} className="review-card__answer">
          {showAnalysis ? <ReviewField label="答案/解析" text={item.analysis} /> : <ReviewField label="答案/解析" text="点击底部按钮查看答案/解析" muted />}
        </div>
        <ReviewField label="助记" text={item.mnemonic} />
        <div className="review-centered">
          <button type="button" className="review-button review-button--filled" onClick={onAiGenerate}>
            <SparkIcon />
            AI生题
          </button>
        </div>
      </div>
    </div>
  );
}
