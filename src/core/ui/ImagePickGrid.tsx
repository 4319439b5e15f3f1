import { useEffect, useRef, useState } from 'react';
import type { PickedImage } from '../../platform/PhotoPicker';
import { Platform } from '../../platform/Platform';
import { PermissionHelper } from './PermissionHelper';
import './sharedViews.css';

const MAX_PICTURES = 4;

/**
 * The picture picker of forms: thumbnails of the picked pictures, then an add
 * button (always shown). A pick replaces the list; a cancelled or empty pick
 * keeps it.
 */
export function ImagePickGrid({ onChanged }: { onChanged: (images: PickedImage[]) => void }) {
  const [images, setImages] = useState<PickedImage[]>([]);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const pick = () =>
    PermissionHelper.requestPhotos(
      () =>
        void Platform.photoPicker.pickImages(MAX_PICTURES, images).then((picked) => {
          if (!mounted.current || !picked || picked.length === 0) return;
          setImages(picked);
          onChanged(picked);
        }),
      () => mounted.current,
    );
  return (
    <div className="image-pick-grid">
      {images.map((image) => (
        <img key={image.url} className="image-pick-grid__thumb" src={image.url} alt="" />
      ))}
      <button type="button" className="image-pick-grid__add" aria-label="添加图片" onClick={() => void pick()}>
        <svg viewBox="0 0 44 44" aria-hidden="true">
          <path d="M22 12v20M12 22h20" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}
