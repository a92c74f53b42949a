// Lets the owner pick a picture for a cat: the camera, or a picture already on the device. The web view on Android
// answers a file input with the system's chooser (the camera among its choices), so one path serves both.
import { swappable } from './swappable';

export interface PhotoPicker {
  /** The picked file; none when the owner cancels. `camera` asks for the camera where there is one. */
  pick(camera: boolean): Promise<Blob | undefined>;
}

const inputPicker: PhotoPicker = {
  pick: (camera) =>
    new Promise((resolve) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (camera) input.setAttribute('capture', 'environment');
      input.style.display = 'none';
      input.dataset.photoPicker = camera ? 'camera' : 'pictures';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]), { once: true });
      input.addEventListener('cancel', () => done(undefined), { once: true });
      document.body.appendChild(input);
      input.click();
    }),
};

const slot = swappable(inputPicker);
export const photoPicker: PhotoPicker = { pick: (c) => slot.current().pick(c) };
export const setPhotoPickerImpl = slot.set;
