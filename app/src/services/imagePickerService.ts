import { errorText } from '../platform/appException';
import type { ImagePicker, PickImageOptions } from '../platform/imagePicker';
import { platform } from '../platform/platformRegistry';
import { logger } from '../utils/logger';

/** Gets a photo from the device; every failure ends as null, like a cancellation. */
export interface ImagePickerService {
  /** The local path of a photo chosen in the gallery, or null. */
  pickImageFromGallery(): Promise<string | null>;
  /** The local path of a photo just taken with the camera, or null. */
  pickImageFromCamera(): Promise<string | null>;
}

class _ImagePickerServiceImpl implements ImagePickerService {
  pickImageFromGallery(): Promise<string | null> {
    return this.pick('gallery', 'Error picking image from gallery: ');
  }

  pickImageFromCamera(): Promise<string | null> {
    return this.pick('camera', 'Error picking image from camera: ');
  }

  private async pick(source: PickImageOptions['source'], failureLine: string): Promise<string | null> {
    try {
      // Looked up per pick: a picker whose registration failed only fails the pick.
      const picker: ImagePicker = platform().imagePicker;
      const picked = await picker.pickImage({
        source,
        imageQuality: 72,
        preferRearCamera: true,
        requestFullMetadata: true,
      });
      return picked?.path ?? null;
    } catch (error) {
      logger.console(failureLine + errorText(error));
      return null;
    }
  }
}

let instance: ImagePickerService | null = null;

/** The app's one picker service, created at first use. */
export function createImagePickerService(): ImagePickerService {
  instance ??= new _ImagePickerServiceImpl();
  return instance;
}
