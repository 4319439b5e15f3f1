/*
 * Edits a copy of a prepared knowledge item and files it in the inbox of KnowledgeStore. The text
 * and marks live in three marked controllers and the subject in local state, so the item passed in
 * stays untouched and nothing is stored until "保存". Saving validates, builds the edited item, adds
 * it or replaces its twin, and then swaps this page for the collection list.
 */
import { useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { BottomBarSurface } from './BottomBarSurface';
import { ChoiceTag } from './ChoiceTag';
import type { KnowledgeEditArgs } from './KnowledgeEditArgs';
import { KnowledgeStore } from './KnowledgeStore';
import { MarkedTextField } from './MarkedTextField';
import { ReviewAppBar } from './ReviewAppBar';
import { CheckIcon } from './ReviewIcons';
import { reviewPageInsets } from './reviewPageInsets';
import { showReviewToast } from './showReviewToast';
import { useMarkedController } from './useMarkedController';
import './aiReview.css';

/**
 * These values are used both as the chip labels and as the stored category, so changing one also
 * changes what later saves write.
 */
export const TAG_CHOICES = ['英语', '计算机', '高等数学'] as const;

/** The knowledge editor: title, marked content and mnemonic, a subject tag; "保存" files the item into the inbox. */
export function KnowledgeEditPage({ args }: { args: KnowledgeEditArgs }) {
  const { item } = args;
  const navigator = usePageNavigator();
  const wide = isWideLandscape(useScreenSize());
  // The item's category need not be one of the choices. With "物理" no chip is selected, and saving
  // without a tap stores "物理" again.
  const [selectedTag, setSelectedTag] = useState(item.category);
  // The title has no marks; the plain field shares the marked field's look.
  const title = useMarkedController(item.title);
  const content = useMarkedController(item.content, item.contentMarks);
  const mnemonic = useMarkedController(item.mnemonic, item.mnemonicMarks);

  const save = () => {
    const trimmedTitle = title.text.trim();
    const text = content.text;
    // The title is stored trimmed, but the content is trimmed for this test alone and stored as
    // typed. Its marks are character positions, so cutting two leading spaces would leave each
    // mark two characters too far right.
    if (trimmedTitle === '' || text.trim() === '') {
      showReviewToast('请填写标题和内容', true);
      return;
    }
    // Fields not named here, such as the analysis with its marks, the date, the progress and the
    // source label, carry over from the original item.
    const edited = item.copyWith({
      title: trimmedTitle,
      content: text,
      category: selectedTag,
      subCategory: selectedTag,
      mnemonic: mnemonic.text,
      contentMarks: content.marksSnapshot,
      mnemonicMarks: mnemonic.marksSnapshot,
    });
    // The inbox refuses a second item with the same title and content; saving again must
    // not drop what was edited, so the earlier one is replaced in its place.
    const inbox = KnowledgeStore.readInbox();
    // Matches on the trimmed title and the exact content. Content that differs by a single line
    // break therefore counts as a different item and is added.
    const same = inbox.findIndex((x) => x.title === edited.title && x.content === edited.content);
    // Index 0 is a valid hit and -1 means none, hence the comparison with 0. Taking over the
    // stored sortId keeps the replaced item's rank in lists ordered by it.
    if (same >= 0) KnowledgeStore.updateInboxItem(same, edited.copyWith({ sortId: inbox[same].sortId }));
    else KnowledgeStore.addInboxItem(edited);
    showReviewToast('已保存到收纳列表');
    // Replacing instead of pushing keeps the editor from staying underneath the list. The
    // afterSave flag is what makes the list ignore a tap that follows too quickly.
    void navigator.replace('/ai_question_review/favorites', { afterSave: true });
  };

  return (
    <div className="review-page">
      <ReviewAppBar title="编辑知识" />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={1080} insets={reviewPageInsets(wide)}>
          <SurfaceCard>
            <div className={`edit-form${wide ? ' edit-form--wide' : ''}`} data-layout={wide ? 'side-by-side' : 'stacked'}>
              <div className="edit-form__group edit-form__group--main">
                <div className="section-label">标题</div>
                <MarkedTextField controller={title} hint="请输入标题" minLines={1} maxLines={2} markable={false} label="标题" />
                <div className="section-label">内容</div>
                <MarkedTextField controller={content} hint="请输入内容" minLines={5} maxLines={11} label="内容" />
              </div>
              <div className="edit-form__group edit-form__group--side">
                <div className="section-label">助记</div>
                <MarkedTextField controller={mnemonic} hint="请输入助记内容" minLines={3} maxLines={7} label="助记" />
                <div className="section-label">选择标签</div>
                <div className="choice-tags">
                  {TAG_CHOICES.map((tag) => (
                    <ChoiceTag key={tag} label={tag} selected={tag === selectedTag} onTap={() => setSelectedTag(tag)} />
                  ))}
                </div>
              </div>
            </div>
          </SurfaceCard>
        </MaxWidthContent>
      </div>
      <BottomBarSurface maxWidth={760} wide={wide}>
        <button type="button" className="review-button review-button--filled review-button--block" onClick={save}>
          <CheckIcon />
          保存
        </button>
      </BottomBarSurface>
    </div>
  );
}
