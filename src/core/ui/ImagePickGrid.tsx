import { useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../../platform/PhotoPicker';
import { Platform } from '../../platform/Platform';
import { showPlainToast } from './AppToast';
import { PermissionHelper } from './PermissionHelper';
import './sharedViews.css';

const MAX_PICTURES = 4;

const TOO_MANY = `最多选择${MAX_PICTURES}张图片`;

/**
 * The picture picker of forms: thumbnails of the picked pictures, then an add
 * button (always shown). Pickers cannot show the pictures already chosen, so
 * a pick adds to the list instead of replacing it; the list never holds more
 * than four, and a pick past that keeps the first four and says so. A
 * cancelled or empty pick keeps the list.
 */
export function ImagePickGrid({ onChanged }: { onChanged: (images: PickedImage[]) => void }) {
  const [images, setImages] = useState<PickedImage[]>([]);
  // The list as of the latest pick, for a pick that returns after another.
  const current = useRef<PickedImage[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const add = (picked: PickedImage[] | null) => {
    if (!mounted.current || !picked || picked.length === 0) return;
    const all = [...current.current, ...picked];
    if (all.length > MAX_PICTURES) void showPlainToast(TOO_MANY);
    const next = all.slice(0, MAX_PICTURES);
    if (next.length === current.current.length) return;
    current.current = next;
    setImages(next);
    onChanged(next);
  };
  const pick = () => {
    if (current.current.length >= MAX_PICTURES) {
      void showPlainToast(TOO_MANY);
      return;
    }
    void PermissionHelper.requestPhotos(
      () => void Platform.photoPicker.pickImages(MAX_PICTURES - current.current.length, current.current).then(add),
      () => mounted.current,
    );
  };
  return (
    <div className="image-pick-grid">
      {images.map((image) => (
        <img key={image.url} className="image-pick-grid__thumb" src={image.url} alt="" />
      ))}
      <button type="button" className="image-pick-grid__add" aria-label="添加图片" onClick={pick}>
        <svg viewBox="0 0 44 44" aria-hidden="true">
          <path d="M22 12v20M12 22h20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
