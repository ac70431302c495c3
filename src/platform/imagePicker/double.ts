import type { ImagePickerPort, ImageSource, PickedImage, PickOptions } from './index';

export type PickCall = { source: ImageSource; options: PickOptions };

let answers: (PickedImage | null)[] = [];
let log: PickCall[] = [];

export const adapter = {
  async pickImage(source: ImageSource, options: PickOptions): Promise<PickedImage | null> {
    log.push({ source, options });
    return answers.shift() ?? null;
  },
} satisfies ImagePickerPort;

/** A picture as a picker would hand it over. */
export function pictureFile(name = 'photo.jpg', width = 640, height = 480): PickedImage {
  return { uri: `file:///picked/${name}`, width, height, mimeType: 'image/jpeg', fileName: name };
}

/** The next picks answer these, in order (null: cancelled or refused); later ones answer null. */
export function scriptPicks(...next: (PickedImage | null)[]): void {
  answers = next;
}

/** Every pick so far, in call order. */
export function calls(): readonly PickCall[] {
  return log;
}

export function reset(): void {
  answers = [];
  log = [];
}
