import {
  setImagePicker,
  type ImagePickerPort,
  type ImageSourceKind,
  type PickImageOptions,
  type PickImageResult,
} from '../../src/platform/imagePicker';

/**
 * Scriptable picker: each `pick` takes the next queued answer of its source; with none queued it
 * answers a picture (library) or "unavailable" (camera), as a browser without a camera would.
 */
export class FakeImagePicker implements ImagePickerPort {
  answers: Record<ImageSourceKind, (PickImageResult | Error)[]> = { library: [], camera: [] };
  calls: { source: ImageSourceKind; options: PickImageOptions }[] = [];

  answerNext(source: ImageSourceKind, ...answers: (PickImageResult | Error)[]): this {
    this.answers[source].push(...answers);
    return this;
  }

  /** Queue a picked picture at `uri`. */
  pickNext(source: ImageSourceKind, uri = `file:///fake/${source}-${this.calls.length + 1}.jpg`, size = 400): this {
    return this.answerNext(source, { status: 'picked', image: { uri, width: size, height: size, mimeType: 'image/jpeg' } });
  }

  count(source: ImageSourceKind): number {
    return this.calls.filter((c) => c.source === source).length;
  }

  async pick(source: ImageSourceKind, options: PickImageOptions = {}): Promise<PickImageResult> {
    this.calls.push({ source, options });
    const next = this.answers[source].shift();
    if (next instanceof Error) throw next;
    if (next) return next;
    if (source === 'camera') return { status: 'unavailable' };
    return { status: 'picked', image: { uri: `file:///fake/library-${this.calls.length}.jpg`, width: 400, height: 400, mimeType: 'image/jpeg' } };
  }
}

export function installFakeImagePicker(): FakeImagePicker {
  const fake = new FakeImagePicker();
  setImagePicker(fake);
  return fake;
}
