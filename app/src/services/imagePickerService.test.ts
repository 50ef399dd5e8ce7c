/*
 * Checks which options the service hands to the platform picker and how answers, cancellations and
 * failures come back. The service is one shared instance, yet each test can register its own
 * scripted picker, because the picker is looked up again at every pick. The registry and the log
 * are shared as well, so both are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { ImagePicker, PickImageOptions } from '../platform/imagePicker';
import { registerImagePicker, registerPlatform, resetPlatform } from '../platform/platformRegistry';
import { logger } from '../utils/logger';
import { createImagePickerService } from './imagePickerService';

/** A platform picker that answers from a script, as a device would. */
class ScriptedPicker implements ImagePicker {
  /**
   * Keeps the options of each pick in call order, so both sources can be compared in one go.
   */
  readonly asked: PickImageOptions[] = [];
  constructor(private readonly answer: () => Promise<{ path: string } | null>) {}
  pickImage(options: PickImageOptions) {
    this.asked.push(options);
    return this.answer();
  }
}

afterEach(() => {
  resetPlatform();
  logger.clear();
});

describe('ImagePickerService', () => {
  it('is one instance for the app', () => {
    expect(createImagePickerService()).toBe(createImagePickerService());
  });

  it('asks the picker for quality 72, rear camera, full metadata, and returns the local path', async () => {
    const picker = new ScriptedPicker(async () => ({ path: 'device://photos/1-a.jpg' }));
    registerPlatform({ imagePicker: picker });
    const service = createImagePickerService();
    expect(await service.pickImageFromCamera()).toBe('device://photos/1-a.jpg');
    expect(await service.pickImageFromGallery()).toBe('device://photos/1-a.jpg');
    expect(picker.asked).toEqual([
      { source: 'camera', imageQuality: 72, preferRearCamera: true, requestFullMetadata: true },
      { source: 'gallery', imageQuality: 72, preferRearCamera: true, requestFullMetadata: true },
    ]);
  });

  // A cancellation and a failure both return null; the missing log line is what sets them apart.
  it('a cancel gives null without a line', async () => {
    registerPlatform({ imagePicker: new ScriptedPicker(async () => null) });
    expect(await createImagePickerService().pickImageFromCamera()).toBeNull();
    expect(logger.consoleLines).toEqual([]);
  });

  it('every failure gives null and one console line', async () => {
    // Lines logged while echo is off are still recorded, which the comparison at the end relies
    // on.
    logger.echo = false;
    registerPlatform({
      imagePicker: new ScriptedPicker(async () => {
        throw new Error('camera busy');
      }),
    });
    expect(await createImagePickerService().pickImageFromCamera()).toBeNull();
    expect(await createImagePickerService().pickImageFromGallery()).toBeNull();
    // The reset removes the throwing picker and the failed registration puts none in its place, so
    // the last pick fails at the platform lookup. That lookup sits inside the same try block,
    // hence the same null and single line.
    resetPlatform();
    expect(
      registerImagePicker(() => {
        throw new Error('no picker here');
      }),
    ).toBe(false);
    expect(await createImagePickerService().pickImageFromGallery()).toBeNull();
    logger.echo = true;
    expect(logger.consoleLines).toEqual([
      'Error picking image from camera: Error: camera busy',
      'Error picking image from gallery: Error: camera busy',
      'Failed to register the image picker: Error: no picker here',
      'Error picking image from gallery: Error: Platform piece "imagePicker" is not registered',
    ]);
  });
});
