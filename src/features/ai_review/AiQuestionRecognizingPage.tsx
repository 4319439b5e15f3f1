import { useEffect, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { isLandscape, isWideLandscape, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { releaseCaptureImage, useCaptureImageUrl } from './captureImage';
import { framedPreviewGeometry } from './framedPreview';
import { KnowledgeEditArgs } from './KnowledgeEditArgs';
import type { RecognizingPageArgs } from './RecognizingPageArgs';
import { recognizedSampleItem } from './recognizedSampleItem';
import { ReviewAppBar } from './ReviewAppBar';
import { CheckCircleIcon, CircleIcon, SparkIcon } from './ReviewIcons';
import './aiReview.css';
import './aiCapture.css';

export const RECOGNIZING_STEPS = ['正在读取框选区域', '正在提取标题与内容', '正在整理知识要点', '正在整理收纳卡片'] as const;

export const STEP_MS = 650;

/** Only the framed part of the photo, drawn as the crop page showed it. */
function FramedPreview({ args }: { args: RecognizingPageArgs }) {
  const url = useCaptureImageUrl(args.imagePath);
  const { cropRect, areaAspect } = args;
  const { aspect, boxAspect } = framedPreviewGeometry(cropRect, areaAspect);
  const cropWidth = Math.min(Math.max(cropRect.right - cropRect.left, 0.01), 1);
  // The virtual box of aspect R′ fitted into content of aspect R.
  const boxWidth = Math.min(1, boxAspect / aspect) * 100;
  const boxHeight = Math.min(1, aspect / boxAspect) * 100;
  return (
    <SurfaceCard insets={{ top: 10, right: 10, bottom: 10, left: 10 }}>
      {/* At most 360 high; on a low landscape screen also under half its height, so the steps stay in view. */}
      <div className="capture-framed" style={{ aspectRatio: String(aspect), width: `min(100%, min(360 * var(--dp), 42vh) * ${aspect})` }} data-testid="framed-preview">
        <div className="capture-framed__box" style={{ width: `${boxWidth}%`, height: `${boxHeight}%` }}>
          <div
            className="capture-framed__area"
            style={{ width: `${100 / cropWidth}%`, aspectRatio: String(areaAspect), transform: `translate(${-cropRect.left * 100}%, ${-cropRect.top * 100}%)` }}
          >
            {url && <img className="capture-framed__image" src={url} alt="" draggable={false} />}
          </div>
        </div>
      </div>
    </SurfaceCard>
  );
}

function ProgressCard({ step }: { step: number }) {
  return (
    <SurfaceCard insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
      <div className="capture-steps__current">
        <SparkIcon className="capture-steps__spark" />
        <span aria-live="polite">{RECOGNIZING_STEPS[step]}</span>
      </div>
      <div className="capture-steps__bar" role="progressbar" aria-label="识别进度">
        <span className="capture-steps__bar-fill" />
      </div>
      <ol className="capture-steps__list">
        {RECOGNIZING_STEPS.map((text, index) => {
          const done = index <= step;
          return (
            <li key={text} className={`capture-steps__row${done ? ' capture-steps__row--done' : ''}`} data-done={done ? 'true' : 'false'}>
              {done ? <CheckCircleIcon className="capture-steps__check" /> : <CircleIcon className="capture-steps__circle" />}
              {text}
            </li>
          );
        })}
      </ol>
    </SurfaceCard>
  );
}

/**
 * The wait between cropping and editing: four steps, one every 650 ms, then
 * the editor replaces this page with the sample item. Nothing is recognised;
 * the picture is only shown.
 */
export function AiQuestionRecognizingPage({ args }: { args: RecognizingPageArgs }) {
  const navigator = usePageNavigator();
  const size = useScreenSize();
  const wide = isWideLandscape(size);
  const landscape = isLandscape(size);
  const [step, setStep] = useState(0);

  useEffect(() => {
    let index = 0;
    let live = true;
    const timer = setInterval(() => {
      if (!live) return;
      if (index < RECOGNIZING_STEPS.length - 1) {
        index += 1;
        setStep(index);
        return;
      }
      live = false;
      clearInterval(timer);
      void navigator.replace('/ai_question_review/edit', new KnowledgeEditArgs(recognizedSampleItem));
    }, STEP_MS);
    // Leaving by back stops the steps: no editor opens afterwards.
    return () => {
      live = false;
      clearInterval(timer);
    };
  }, [navigator]);

  // No item keeps the picture: it goes with this page.
  useEffect(() => () => void releaseCaptureImage(args.imagePath), [args.imagePath]);

  const side = wide ? 48 : 16;
  return (
    <div className="review-page review-page--grey capture-recognizing">
      <ReviewAppBar title={null} />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={760} insets={{ top: 12, bottom: landscape ? 16 : 24, left: side, right: side }}>
          <div className={`capture-recognizing__list${landscape ? ' capture-recognizing__list--landscape' : ''}`}>
            <FramedPreview args={args} />
            <ProgressCard step={step} />
          </div>
        </MaxWidthContent>
      </div>
    </div>
  );
}
