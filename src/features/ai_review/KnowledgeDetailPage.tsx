/*
 * Shows one collected item and saves each edit straight back to the store. The item is read once
 * on opening and fills four text controllers; the same controllers feed the previews and the edit
 * fields, so switching the mode loses nothing. Each change builds a new item from the last saved
 * one and writes it to the place given by the folder and item indexes. Deleting asks first and
 * then closes the page.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import type { KnowledgeItem } from '../../models/KnowledgeItem';
import { confirmReviewDelete } from './confirmReviewDelete';
import { KnowledgeStore } from './KnowledgeStore';
import { MarkdownPreviewBox } from './MarkdownPreviewBox';
import { MarkedTextField } from './MarkedTextField';
import { openWeChat } from './openWeChat';
import { ReviewAppBar, ReviewBarButton, ReviewMissingPage } from './ReviewAppBar';
import { EditIcon, PreviewIcon, SparkIcon, TrashIcon } from './ReviewIcons';
import { ReviewMetaLine } from './ReviewMetaLine';
import { reviewPageInsets } from './reviewPageInsets';
import { showReviewToast } from './showReviewToast';
import { useMarkedController } from './useMarkedController';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { useRebuild } from './useRebuild';
import './aiReview.css';

/**
 * A fixed text: the same analysis is filled in whatever the item says.
 */
export const GENERATED_ANALYSIS = '本条知识可先抓关键词，再回到原文核对限定条件。复习时建议先口述内容，再查看助记。';

/**
 * A negative folder stands for the inbox, any other number is a position in the folder list. An
 * index out of range gives null instead of an error: with two items in the inbox, folder -1 and
 * index 2 find nothing.
 */
function readItem(folder: number, index: number): KnowledgeItem | null {
  if (folder < 0) {
    const inbox = KnowledgeStore.readInbox();
    return index >= 0 && index < inbox.length ? inbox[index] : null;
  }
  const folders = KnowledgeStore.readFolders();
  // Has to come before the items are read, since a folder past the end has none to look at.
  if (folder >= folders.length) return null;
  const items = folders[folder].items;
  return index >= 0 && index < items.length ? items[index] : null;
}

/** One collected item, rendered (preview) or edited in marked fields; every change is saved at once. */
export function KnowledgeDetailPage({ folder, item: itemIndex }: { folder: number; item: number }) {
  const navigator = usePageNavigator();
  const wide = isWideLandscape(useScreenSize());
  const mounted = useMountedRef();
  const rebuild = useRebuild();
  // The store is read once, when the page opens; afterwards this is the item as last saved here.
  const [opened] = useState(() => readItem(folder, itemIndex));
  // The base for the next save. Going through copyWith on this item carries over the fields that
  // the page does not edit.
  const saved = useRef(opened);
  const [previewMode, setPreviewMode] = useState(true);
  const previewRef = useRef(previewMode);
  // The listener below is registered once and would keep the mode of its first render; through the
  // ref it sees the current one.
  previewRef.current = previewMode;
  // The controllers are created even when no item was found, because hooks must run in the same
  // order on each render; the empty defaults serve that case.
  const title = useMarkedController(opened?.title ?? '');
  const content = useMarkedController(opened?.content ?? '', opened?.contentMarks ?? []);
  const analysis = useMarkedController(opened?.analysis ?? '', opened?.analysisMarks ?? []);
  const mnemonic = useMarkedController(opened?.mnemonic ?? '', opened?.mnemonicMarks ?? []);

  // The previews follow changes made from code.
  useEffect(() => {
    const onChange = () => {
      // Only the previews need a render here, as they read the text and marks from the controllers
      // while rendering. With the edit fields showing, the change is left to them.
      if (previewRef.current && mounted.current) rebuild();
    };
    // The title is left out because it is an edit field in both modes and has no preview.
    for (const c of [content, analysis, mnemonic]) c.addListener(onChange);
    return () => {
      for (const c of [content, analysis, mnemonic]) c.removeListener(onChange);
    };
  }, [content, analysis, mnemonic, mounted, rebuild]);

  // Stands after the last hook on purpose: returning earlier would change the number of hooks
  // between renders.
  if (!opened) return <ReviewMissingPage title="收纳详情" text="内容已删除或不存在" />;

  const autosave = () => {
    if (!saved.current) return;
    // The stored title loses its outer spaces, while the field keeps what was typed, so a space
    // between two words can still be entered. The other texts are saved exactly as they are,
    // because the marks belong to that text.
    const next = saved.current.copyWith({
      title: title.text.trim(),
      content: content.text,
      analysis: analysis.text,
      mnemonic: mnemonic.text,
      contentMarks: content.marksSnapshot,
      analysisMarks: analysis.marksSnapshot,
      mnemonicMarks: mnemonic.marksSnapshot,
    });
    // Updated along with the store, so the next edit builds on this one and not on the item as it
    // was opened.
    saved.current = next;
    // Same rule as in readItem: a negative folder means the inbox.
    if (folder < 0) KnowledgeStore.updateInboxItem(itemIndex, next);
    else KnowledgeStore.updateFolderItem(folder, itemIndex, next);
  };

  const generateAnalysis = () => {
    // Replaces any analysis already there. The old marks belonged to the old text and are cleared,
    // and the save comes last because it takes its snapshot of text and marks at that moment.
    analysis.text = GENERATED_ANALYSIS;
    analysis.clearMarks();
    autosave();
  };

  const remove = async () => {
    const confirmed = await confirmReviewDelete('删除知识', '确定删除本条收纳内容吗？删除后无法恢复。');
    // The dialog may stay open for a while; if the page has gone in the meantime, nothing is
    // deleted even after a yes.
    if (!confirmed || !mounted.current) return;
    const removed = folder < 0 ? KnowledgeStore.deleteInboxItem(itemIndex) : KnowledgeStore.deleteFolderItem(folder, itemIndex);
    if (!mounted.current) return;
    // The page closes only when the store reports a deletion. Otherwise it stays open with an
    // error message and the item can still be read.
    if (removed) {
      showReviewToast('已删除');
      navigator.pop();
    } else showReviewToast('删除失败', true);
  };

  // The meta line describes the item as last saved. The ref starts out with the opened item, which
  // is not null at this point, so the fallback merely satisfies the type.
  const item = saved.current ?? opened;
  return (
    <div className="review-page">
      <ReviewAppBar
        title="收纳详情"
        trailing={
          <>
            <ReviewBarButton label={previewMode ? '编辑 Markdown 原文' : 'Markdown 预览'} onClick={() => setPreviewMode((p) => !p)}>
              {previewMode ? <EditIcon /> : <PreviewIcon />}
            </ReviewBarButton>
            <ReviewBarButton label="删除" onClick={() => void remove()}>
              <TrashIcon />
            </ReviewBarButton>
          </>
        }
      />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={wide ? 1080 : 760} insets={reviewPageInsets(wide, 12, 28)}>
          <SurfaceCard className="detail-card">
            <MarkedTextField controller={title} hint="标题" minLines={1} maxLines={2} markable={false} variant="plain" bold onChanged={autosave} label="标题" />
            <ReviewMetaLine item={item} tagColor="var(--app-primary)" />
            {previewMode ? (
              <MarkdownPreviewBox text={content.text} marks={content.marksSnapshot} placeholder="（暂无内容）" />
            ) : (
              <MarkedTextField controller={content} minLines={4} maxLines={10} onChanged={autosave} label="内容" />
            )}
          </SurfaceCard>
          <div className="detail-heading">
            <span className="detail-heading__title">答案/解析</span>
            <button type="button" className="review-text-button" onClick={generateAnalysis}>
              <SparkIcon />
              生成AI解析
            </button>
          </div>
          <div className="detail-section">
            {previewMode ? (
              <MarkdownPreviewBox text={analysis.text} marks={analysis.marksSnapshot} placeholder="暂无" />
            ) : (
              <MarkedTextField controller={analysis} hint="暂无" minLines={5} maxLines={9} onChanged={autosave} label="答案/解析" />
            )}
          </div>
          <div className="detail-heading">
            <span className="detail-heading__title">助记</span>
          </div>
          <div className="detail-section">
            {previewMode ? (
              <MarkdownPreviewBox text={mnemonic.text} marks={mnemonic.marksSnapshot} placeholder="（未填写助记）" />
            ) : (
              <MarkedTextField controller={mnemonic} minLines={4} maxLines={8} onChanged={autosave} label="助记" />
            )}
          </div>
          <div className="review-centered">
            <button type="button" className="review-button review-button--filled" onClick={() => void openWeChat(() => mounted.current)}>
              <SparkIcon />
              AI生题
            </button>
          </div>
        </MaxWidthContent>
      </div>
    </div>
  );
}
