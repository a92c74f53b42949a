// Lets the owner pick a picture for a cat: the camera, or a picture already on the device. On Android the camera
// plugin opens the camera or the gallery; in the browser a file input does (`capture` asks for the camera where there
// is one). The picture comes back as it was made, and the photo pipeline checks and decodes it.
import { Capacitor } from '@capacitor/core';
import { Camera, MediaTypeSelection, type MediaResult } from '@capacitor/camera';
import { debugLog } from './debug_log';
import { swappable } from './swappable';
import { pickWithInput } from './file_input';

export interface PhotoPicker {
  /** The picked file; none when the owner cancels. `camera` asks for the camera where there is one. */
  pick(camera: boolean): Promise<Blob | undefined>;
}

const inputPicker: PhotoPicker = {
  pick: (camera) =>
    pickWithInput('image/*', (input) => {
      if (camera) input.setAttribute('capture', 'environment');
      input.dataset.photoPicker = camera ? 'camera' : 'pictures';
    }),
};

async function fileOf(result: MediaResult | undefined): Promise<Blob | undefined> {
  if (!result?.webPath) return undefined;
  // The web view serves the picked file from the app's own origin.
  const answer = await fetch(Capacitor.convertFileSrc(result.webPath));
  if (!answer.ok) throw new Error(`picked file not readable: ${answer.status}`);
  return answer.blob();
}

const cameraPicker: PhotoPicker = {
  async pick(camera) {
    try {
      if (camera) return await fileOf(await Camera.takePhoto({ quality: 90, correctOrientation: true }));
      const { results } = await Camera.chooseFromGallery({ mediaType: MediaTypeSelection.Photo, limit: 1 });
      return await fileOf(results[0]);
    } catch (e) {
      // The owner closed the camera or the gallery (the plugin says so with an error), or it could not start.
      debugLog(`[PhotoPicker] 未选照片: ${String(e)}`);
      return undefined;
    }
  },
};

const platformPicker: PhotoPicker = {
  pick: (camera) => (Capacitor.isNativePlatform() ? cameraPicker : inputPicker).pick(camera),
};

const slot = swappable(() => platformPicker);
export const photoPicker: PhotoPicker = { pick: (c) => slot.current().pick(c) };
export const setPhotoPickerImpl = slot.set;
