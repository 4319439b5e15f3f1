import type { PhotoPicker, PickedImage } from './PhotoPicker';

/** The browser's file chooser, images only. It can neither pre-select nor limit the count: `max` only allows one or several. */
export class WebPhotoPicker implements PhotoPicker {
  pickImages(max: number): Promise<PickedImage[] | null> {
    return new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.multiple = max > 1;
      input.style.display = 'none';
      const done = (result: PickedImage[] | null) => {
        input.remove();
        resolve(result);
      };
      input.addEventListener('change', () => {
        const files = [...(input.files ?? [])].filter((f) => f.type.startsWith('image/'));
        done(files.map((file) => ({ file, url: URL.createObjectURL(file) })));
      });
      input.addEventListener('cancel', () => done(null));
      document.body.appendChild(input);
      input.click();
    });
  }
}
