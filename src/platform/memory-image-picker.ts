import type { ImagePicker, ImagePickOptions } from './image-picker';

/** What a scripted pick gives: a picture, `null` for the driver's cancel, an error for a refusal. */
export type ScriptedPick = File | null | Error;

/** A picker for tests: gives the scripted answers in order, then cancels. */
export class MemoryImagePicker implements ImagePicker {
  /** The options of every pick, in order. */
  readonly requests: ImagePickOptions[] = [];
  private readonly answers: ScriptedPick[];

  constructor(answers: readonly ScriptedPick[] = []) {
    this.answers = [...answers];
  }

  /** Adds what a later pick gives, after the answers already scripted. */
  willGive(answer: ScriptedPick): void {
    this.answers.push(answer);
  }

  pick(options: ImagePickOptions): Promise<File | null> {
    this.requests.push(options);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}
