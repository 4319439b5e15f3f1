/*
 * Offers two ways to bring in a question picture, by camera or from the photo library, above a
 * grid that presents the feature. Both ask for a permission first and go on only while the page is
 * still mounted. An import runs from picker to crop page and starts again when the crop page
 * returns 'reselect'. A ref and a state share the busy flag: the ref guards the handlers at once,
 * the state drives the buttons.
 */
import { useRef, useState } from 'react';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { isLandscape, isWideLandscape, isWideScreen, useScreenSize } from '../../core/ui/layout';
import { MaxWidthContent } from '../../core/ui/MaxWidthContent';
import { PermissionHelper } from '../../core/ui/PermissionHelper';
import { SurfaceCard } from '../../core/ui/SurfaceCard';
import { registerNormalizeTestHook } from '../../platform/camera/normalizeTestHook';
import { getImagePicker } from '../../platform/picker/getImagePicker';
import { AiQuestionImageSource } from './AiQuestionImageSource';
import { releaseCaptureImage } from './captureImage';
import { CropPageArgs } from './CropPageArgs';
import { IconBadge } from './IconBadge';
import { ReviewAppBar, ReviewBarButton } from './ReviewAppBar';
import { CameraIcon, CardsIcon, ClockIcon, CropIcon, EditIcon, ImageIcon, ListIcon, ScanIcon } from './ReviewIcons';
import { reviewPageInsets } from './reviewPageInsets';
import { Reveal } from './Reveal';
import { useMountedRef } from '../../core/ui/useMountedRef';
import './aiReview.css';
import './aiCapture.css';

// Runs once, when the module is first loaded, not on each render.
registerNormalizeTestHook();

/**
 * The titles also serve as React keys in the grid, so they must differ from one another.
 */
const tourTiles = [
  { title: '局部框选', text: '从整张图片中只识别目标知识', icon: <CropIcon /> },
  { title: '内容整理', text: '提取标题、内容与标签', icon: <ListIcon /> },
  { title: '助记编辑', text: '保存前自行填写助记，更易复习', icon: <EditIcon /> },
  { title: '复习排程', text: '按进度安排下一次复习', icon: <ClockIcon /> },
] as const;

/** The grid of the feature tour: 4 columns on any landscape screen, 3 on a tablet in portrait, else 2. */
export function tourGrid(landscape: boolean, tablet: boolean): { columns: number; tileAspect: number } {
  // Landscape is tested first and wins over the tablet flag. The aspect is width by height: at
  // 1.42 a cell 142 wide is 100 high.
  if (landscape) return { columns: 4, tileAspect: 1.1 };
  if (tablet) return { columns: 3, tileAspect: 1.32 };
  return { columns: 2, tileAspect: 1.42 };
}

/** The home of the AI question review: photograph a question or import a picture, the feature tour, and the way to the collection list. */
export function AiQuestionReviewPage() {
  const navigator = usePageNavigator();
  const mounted = useMountedRef();
  const size = useScreenSize();
  const landscape = isLandscape(size);
  // True only in portrait, so a wide screen lying on its side takes the landscape layout.
  const tablet = !landscape && isWideScreen(size);
  const [busy, setBusy] = useState(false);
  // Taps arrive before a rebuild shows the disabled buttons.
  const busyRef = useRef(false);
  const grid = tourGrid(landscape, tablet);

  const photograph = () => {
    if (busyRef.current) return;
    void PermissionHelper.requestCamera(() => {
      // The user may leave the page while the permission is being asked; without this check the
      // camera would open over whatever page is showing then.
      if (mounted.current) void navigator.push('/ai_question_review/camera');
    }, () => mounted.current);
  };

  const importPicture = () => {
    if (busyRef.current) return;
    // The busy flag is not set yet while the permission is asked, so a second tap can get this
    // far; pickAndCrop checks the flag again for that reason.
    void PermissionHelper.requestPhotos(() => void pickAndCrop(), () => mounted.current);
  };

  const pickAndCrop = async () => {
    if (busyRef.current) return;
    // The ref blocks a further call right away, before the state has led to a new render.
    busyRef.current = true;
    setBusy(true);
    const path = await getImagePicker().pickImage({ imageQuality: 88 });
    // The page was closed while the library was open. No crop page will take over the picture, so
    // it is released here, and the state of the unmounted page is left alone.
    if (!mounted.current) {
      if (path) void releaseCaptureImage(path);
      return;
    }
    // Cleared before the crop page is pushed, not after: importPicture returns at once while the
    // ref is true, so a 'reselect' would otherwise do nothing.
    busyRef.current = false;
    setBusy(false);
    // No path means the user cancelled; there is nothing to crop or release.
    if (!path) return;
    // From here on the crop page looks after the picture. The push resolves when that page is
    // popped, and its result tells whether to pick again.
    const result = await navigator.push('/ai_question_review/crop', new CropPageArgs(path, AiQuestionImageSource.gallery, false));
    // Starts over from the permission request rather than from the picker, as a tap on the button
    // does. Leaving the crop page by back gives no result and ends here.
    if (result === 'reselect' && mounted.current) importPicture();
  };

  return (
    <div className="review-page review-page--grey capture-entry">
      <ReviewAppBar
        title="AI知识收纳"
        trailing={
          <ReviewBarButton label="AI知识收纳列表" onClick={() => void navigator.push('/ai_question_review/favorites')}>
            <CardsIcon />
          </ReviewBarButton>
        }
      />
      <div className="review-page__scroll">
        <MaxWidthContent maxWidth={880} insets={reviewPageInsets(isWideLandscape(size), 8, 28)}>
          <Reveal delay={0}>
            <SurfaceCard insets={{ top: 16, right: 16, bottom: 16, left: 16 }}>
              <div className="capture-intro">
                <IconBadge icon={<ScanIcon />} color="var(--app-primary)" />
                <div className="capture-intro__text">
                  <div className="capture-intro__title">AI扫描识别知识</div>
                  <div className="capture-intro__subtitle">AI提取标题与内容，助记可自行填写后再保存</div>
                </div>
              </div>
              <div className={`capture-placeholder capture-placeholder--${landscape ? 'landscape' : tablet ? 'tablet' : 'phone'}`}>
                <span className="capture-placeholder__circle">
                  <ImageIcon />
                </span>
                <span className="capture-placeholder__title">选择知识图片</span>
                <span className="capture-placeholder__hint">拍摄试卷、练习册或课堂截图</span>
              </div>
              <div className="capture-actions">
                <button type="button" className="review-button review-button--filled capture-actions__button" disabled={busy} onClick={photograph}>
                  <CameraIcon />
                  {busy ? '打开中' : '拍照识别'}
                </button>
                <button type="button" className="review-button capture-actions__button capture-actions__button--outlined" disabled={busy} onClick={importPicture}>
                  <ImageIcon />
                  相册导入
                </button>
              </div>
            </SurfaceCard>
          </Reveal>
          <div className="capture-section">
            <span className="capture-section__title">AI收纳能力</span>
            <span className="capture-section__note">从知识到复习计划自动整理</span>
          </div>
          <Reveal delay={90}>
            <div className="capture-tour" data-columns={grid.columns} style={{ gridTemplateColumns: `repeat(${grid.columns}, minmax(0, 1fr))` }}>
              {tourTiles.map((tile) => (
                <div key={tile.title} className="capture-tour__cell" style={{ aspectRatio: String(grid.tileAspect) }}>
                  <SurfaceCard className="capture-tour__tile" insets={{ top: 14, right: 14, bottom: 14, left: 14 }}>
                    <IconBadge icon={tile.icon} color="var(--app-primary)" />
                    <div className="capture-tour__title">{tile.title}</div>
                    <div className="capture-tour__text">{tile.text}</div>
                  </SurfaceCard>
                </div>
              ))}
            </div>
          </Reveal>
        </MaxWidthContent>
      </div>
    </div>
  );
}

