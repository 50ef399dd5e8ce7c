import { deviceFiles } from './deviceFiles';

export interface PickImageOptions {
  readonly source: 'camera' | 'gallery';
  /** 0 to 100: the JPEG quality of the returned image. */
  readonly imageQuality: number;
  readonly preferRearCamera: boolean;
  readonly requestFullMetadata: boolean;
}

/** The platform's camera and gallery picker; null when the user cancels. */
export interface ImagePicker {
  pickImage(options: PickImageOptions): Promise<{ path: string } | null>;
}

/**
 * Browser picker: a file input (with `capture` for the camera), the image re-encoded as JPEG
 * at its own size and kept in the device file registry.
 */
export class BrowserImagePicker implements ImagePicker {
  constructor(private readonly doc: Document = document) {}

  async pickImage(options: PickImageOptions): Promise<{ path: string } | null> {
    const file = await this.chooseFile(options);
    if (!file) return null;
    const jpeg = await reencodeAsJpeg(file, options.imageQuality / 100);
    const baseName = file.name.replace(/\.[^.]*$/, '') || 'photo';
    return { path: deviceFiles.add(jpeg, `${baseName}.jpg`) };
  }

  private chooseFile(options: PickImageOptions): Promise<File | null> {
    const doc = this.doc;
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (options.source === 'camera') {
      input.setAttribute('capture', options.preferRearCamera ? 'environment' : 'user');
    }
    input.style.display = 'none';
    doc.body.appendChild(input);
    return new Promise<File | null>((resolve) => {
      let settled = false;
      const finish = (file: File | null) => {
        if (settled) return;
        settled = true;
        window.removeEventListener('focus', onFocus);
        input.remove();
        resolve(file);
      };
      // Browsers without the input's cancel event: the window regains focus when the dialog
      // closes; give a change event time to arrive first.
      const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1000);
      input.addEventListener('change', () => finish(input.files?.[0] ?? null));
      input.addEventListener('cancel', () => finish(null));
      window.addEventListener('focus', onFocus);
      input.click();
    });
  }
}

async function reencodeAsJpeg(file: Blob, quality: number): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    // JPEG has no alpha: flatten onto white rather than black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0);
    return await new Promise<Blob>((resolve, reject) =>
      canvas.toBlob(
        (blob) => (blob ? resolve(blob) : reject(new Error('Could not encode the image'))),
        'image/jpeg',
        quality,
      ),
    );
  } finally {
    bitmap.close();
  }
}
