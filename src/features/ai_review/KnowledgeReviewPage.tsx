/*
 * Shows a folder's items as scaled cards in a scrolling strip and keeps track of which card is
 * nearest. The scroll offset leads: a swipe or the finish animation moves the strip, its scroll
 * event runs follow, and follow updates the scales, the current index and the answer's visibility.
 * The index lives both in state, for rendering, and in a ref, for callbacks that outlive a render.
 * The folder is read from KnowledgeStore during render, and the finish button reads it once more
 * before it moves on.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useDidPopNext } from '../../core/navigation/PageContext';
import { isLandscape, useScreenSize } from '../../core/ui/layout';
import { BottomBarSurface } from './BottomBarSurface';
import { easeOutCubic } from '../../core/ui/cubicBezier';
import { KnowledgeReviewCard } from './KnowledgeReviewCard';
import { KnowledgeStore } from './KnowledgeStore';
import { openWeChat } from './openWeChat';
import { ReviewAppBar, ReviewMissingPage } from './ReviewAppBar';
import { CheckIcon, HideIcon, PreviewIcon } from './ReviewIcons';
import { showReviewToast } from './showReviewToast';
import { useMountedRef } from '../../core/ui/useMountedRef';
import { useRebuild } from './useRebuild';
import './aiReview.css';

/** Each card takes this share of the pager's width; the neighbours peek in at the sides. */
const VIEWPORT_FRACTION = 0.9;
const FINISH_SCROLL_MS = 260;

const clamp = (n: number, min: number, max: number) => Math.min(Math.max(n, min), max);

/** The cards of one folder in a horizontal pager; the answer of the current card shows on request. */
export function KnowledgeReviewPage({ folder, question }: { folder: number; question: number }) {
  const rebuild = useRebuild();
  const mounted = useMountedRef();
  const screen = useScreenSize();
  const [currentIndex, setCurrentIndex] = useState(question);
  const [showAnalysis, setShowAnalysis] = useState(false);
  // Mirrors currentIndex so that follow, which is created once, compares with the latest page and
  // not with the one of the first render.
  const currentRef = useRef(currentIndex);
  const stripRef = useRef<HTMLDivElement>(null);
  const cardRefs = useRef<Array<HTMLDivElement | null>>([]);
  const animation = useRef<number | null>(null);
  useDidPopNext(rebuild);

  // Read on each render, so calling rebuild is enough to pick up changes made to the store
  // elsewhere.
  const folders = KnowledgeStore.readFolders();
  const found = folder >= 0 && folder < folders.length ? folders[folder] : null;
  const items = found?.items ?? [];
  const n = items.length;
  // Keeps the index valid when the folder is shorter than expected: index 5 with 3 items shows
  // card 2, and an empty folder gives 0.
  const shown = clamp(currentIndex, 0, Math.max(n - 1, 0));

  const pageWidth = () => (stripRef.current?.clientWidth ?? 0) * VIEWPORT_FRACTION;

  /** Scales the cards by their distance from the pager's position, and moves the current page to the nearest card. */
  const follow = useCallback(() => {
    const strip = stripRef.current;
    const width = pageWidth();
    if (!strip || width <= 0) return;
    // The position is a fraction of pages. In a strip 400 px wide a page is 360 px, so an offset
    // of 540 gives 1.5: cards 1 and 2 scale to 0.975, while cards 0 and 3 would get 0.925 and stop
    // at 0.94.
    const position = strip.scrollLeft / width;
    cardRefs.current.forEach((card, i) => {
      if (card) card.style.transform = `scale(${clamp(1 - 0.05 * Math.abs(position - i), 0.94, 1)})`;
    });
    const nearest = clamp(Math.round(position), 0, Math.max(cardRefs.current.length - 1, 0));
    // Scroll events come many times per swipe; only a change of the nearest card touches state,
    // and it also hides the answer so the next card starts covered.
    if (nearest !== currentRef.current) {
      currentRef.current = nearest;
      setCurrentIndex(nearest);
      setShowAnalysis(false);
    }
  }, []);

  // Opens at "question" (clamped), and stays on the current card when the screen turns.
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip || n === 0) return;
    // The offset depends on the strip's width, so it is set again after a resize: card 2 sits at
    // 720 px in a 400 px strip and at 1440 px in one of 800 px. The direct call of follow is
    // needed because an unchanged offset, such as 0 at the start, fires no scroll event.
    strip.scrollLeft = clamp(currentRef.current, 0, n - 1) * pageWidth();
    follow();
  }, [n, screen.width, screen.height, follow]);

  // A frame still pending when the page goes away must not run on.
  useEffect(() => () => {
    if (animation.current !== null) cancelAnimationFrame(animation.current);
  }, []);

  if (!found) return <ReviewMissingPage title="复习" text="收纳夹不存在" />;
  if (n === 0) return <ReviewMissingPage title={found.title} text="暂无可复习内容" />;
  // Drops the refs of cards that no longer exist, since follow takes the last valid page from this
  // array's length.
  cardRefs.current.length = n;

  const animateTo = (page: number) => {
    const strip = stripRef.current;
    if (!strip) return;
    // Two animations would both write scrollLeft, so a new one first cancels the pending frame and
    // then starts from wherever the strip is now.
    if (animation.current !== null) cancelAnimationFrame(animation.current);
    const from = strip.scrollLeft;
    const to = page * pageWidth();
    const started = performance.now();
    // Snapping would fight the animation frame by frame.
    strip.style.scrollSnapType = 'none';
    const step = (now: number) => {
      const t = Math.min((now - started) / FINISH_SCROLL_MS, 1);
      strip.scrollLeft = from + (to - from) * easeOutCubic(t);
      if (t < 1) animation.current = requestAnimationFrame(step);
      else {
        animation.current = null;
        strip.style.scrollSnapType = '';
        follow();
      }
    };
    animation.current = requestAnimationFrame(step);
  };

  const finish = () => {
    const now = KnowledgeStore.readFolders();
    if (folder < 0 || folder >= now.length || now[folder].items.length === 0) return;
    // Wraps from the last card to the first: with 3 cards, 1 leads to 2 and 2 leads to 0. The
    // check above keeps the divisor from being 0, which would give NaN.
    const next = (((currentRef.current + 1) % now[folder].items.length) + now[folder].items.length) % now[folder].items.length;
    animateTo(next);
    showReviewToast('已完成本条复习');
  };

  const landscape = isLandscape(screen);
  return (
    <div className="review-page">
      <ReviewAppBar title={found.title} trailing={<span className="review-counter" data-testid="review-counter">{`${shown + 1}/${n}`}</span>} />
      <div className="review-pager">
        <div className={`review-pager__frame${landscape ? ' review-pager__frame--landscape' : ''}`}>
          <div ref={stripRef} className="review-pager__strip" onScroll={follow} data-testid="review-pager">
            <div className="review-pager__spacer" />
            {items.map((item, i) => (
              <div key={`${item.sortId}-${i}`} className="review-pager__page" data-page={i} aria-current={i === shown ? 'true' : undefined}>
                <div ref={(el) => void (cardRefs.current[i] = el)} className="review-pager__card">
                  <KnowledgeReviewCard item={item} showAnalysis={i === shown && showAnalysis} onAiGenerate={() => void openWeChat(() => mounted.current)} />
                </div>
              </div>
            ))}
            <div className="review-pager__spacer" />
          </div>
        </div>
      </div>
      <BottomBarSurface maxWidth={760} wide={landscape}>
        <div className="review-actions">
          <button type="button" className="review-button review-button--outlined" onClick={() => setShowAnalysis((v) => !v)}>
            {showAnalysis ? <HideIcon /> : <PreviewIcon />}
            {showAnalysis ? '隐藏解析' : '查看解析'}
          </button>
          <button type="button" className="review-button review-button--filled" onClick={finish}>
            <CheckIcon />
            完成复习
          </button>
        </div>
      </BottomBarSurface>
    </div>
  );
}
