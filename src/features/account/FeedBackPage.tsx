/*
 * Collects a report text, a phone number and pictures in local state and passes them to
 * FeedbackCubit on submit. The cubit checks the input, uploads the pictures and sends the report,
 * and its status disables the button meanwhile. The page closes only when the submission resolves
 * with true.
 */
import { useEffect, useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { useCubitState, useLocalCubit } from '../../core/state/CubitProvider';
import { dismissLoading } from '../../core/ui/AppToast';
import { ImagePickGrid } from '../../core/ui/ImagePickGrid';
import { ToastOverlay } from '../../core/ui/ToastOverlay';
import type { PickedImage } from '../../platform/PhotoPicker';
import { AccountTopBar } from './AccountTopBar';
import { FeedbackCubit, FeedbackStatus } from './FeedbackCubit';
import { FeedbackService, type PickedPicture } from './FeedbackService';
import './account.css';
import './FeedBackPage.css';

/**
 * The picked file is already in memory, so loadFile just wraps it in a promise; the image's URL
 * serves as its id.
 */
const asPicture = (image: PickedImage): PickedPicture => ({ id: image.url, loadFile: async () => image.file });

/** A written report with a contact phone and up to four pictures. */
export function FeedBackPage({ title }: { title?: string | null }) {
  const cubit = useLocalCubit(() => new FeedbackCubit(FeedbackService.shared));
  const { status } = useCubitState(cubit);
  const navigator = usePageNavigator();
  const [content, setContent] = useState('');
  const [phone, setPhone] = useState('');
  const [pictures, setPictures] = useState<PickedImage[]>([]);
  const mounted = useRef(true);
  // The cleanup reads the overlay at the moment of unmounting, so it acts on what is showing then
  // and not on what was there at mount.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Only a loading overlay goes with the page; a result toast stays readable.
      if (ToastOverlay.content?.kind === 'loading') void dismissLoading({ animation: false });
    };
  }, []);

  const submit = async () => {
    const sent = await cubit.submit(content, phone, pictures.map(asPicture));
    // False covers refused input, a failed upload or report, and a tap while another submission
    // runs; the page then stays open with its fields intact. The mounted check keeps a page that
    // was already left from popping again.
    if (sent && mounted.current) navigator.pop();
  };

  // The counter and maxLength both count UTF-16 code units, so they agree; many emoji take 2 of
  // the 140. The phone field only limits the length to 11, and whether the number is acceptable is
  // decided in cubit.submit. Disabling the button is the visible side of the cubit's own guard
  // against a second submission.
  return (
    <div className="account-page">
      <AccountTopBar title={title || '意见反馈'} />
      <div className="account-page__scroll">
        <div className="account-page__content feedback">
          <label className="feedback__label" htmlFor="feedback-content">
            反馈内容
          </label>
          <div className="feedback__box">
            <textarea
              id="feedback-content"
              className="account-bare-input feedback__content"
              rows={4}
              maxLength={140}
              placeholder="请输入你的问题内容"
              value={content}
              onChange={(e) => setContent(e.target.value)}
            />
            <div className="feedback__counter">{content.length}/140</div>
          </div>
          <label className="feedback__label" htmlFor="feedback-phone">
            手机号
          </label>
          <input
            id="feedback-phone"
            className="feedback__phone"
            type="text"
            maxLength={11}
            placeholder="请输入你的手机号"
            value={phone}
            onChange={(e) => setPhone(e.target.value)}
          />
          <div className="feedback__label">上传图片</div>
          <ImagePickGrid onChanged={setPictures} />
          <button type="button" className="account-primary-button feedback__submit" disabled={status === FeedbackStatus.submitting} onClick={() => void submit()}>
            提交反馈
          </button>
        </div>
      </div>
    </div>
  );
}
