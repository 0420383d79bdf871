import type { ImagePicker, ImagePickOptions } from './image-picker';

/** What a scripted call gives: a picture, `null` for the driver's cancel, an error for a failure. */
export type ScriptedAnswer = File | null | Error;

/** The scripted answers of an in-memory picture service, given in order; then it cancels. */
export class ScriptedAnswers<Request> {
  /** What every call asked for, in order. */
  readonly requests: Request[] = [];
  private readonly answers: ScriptedAnswer[];

  constructor(answers: readonly ScriptedAnswer[] = []) {
    this.answers = [...answers];
  }

  /** Adds what a later call gives, after the answers already scripted. */
  willGive(answer: ScriptedAnswer): void {
    this.answers.push(answer);
  }

  protected answer(request: Request): Promise<File | null> {
    this.requests.push(request);
    const answer = this.answers.shift() ?? null;
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  }
}

/** A picker for tests; `requests` holds the options of every pick. */
export class MemoryImagePicker extends ScriptedAnswers<ImagePickOptions> implements ImagePicker {
  pick(options: ImagePickOptions): Promise<File | null> {
    return this.answer(options);
  }
}
