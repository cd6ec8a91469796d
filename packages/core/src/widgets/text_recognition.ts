/** What on-device text recognition finds on a picture (Chinese script). */
export interface RecognizedLine {
  readonly text: string;
  /** The line's rotation in degrees; null when the recognizer gives none. */
  readonly angle: number | null;
}

export interface RecognizedBlock {
  readonly text: string;
  readonly lines: readonly RecognizedLine[];
}

export interface RecognizedText {
  readonly text: string;
  readonly blocks: readonly RecognizedBlock[];
}

export const emptyRecognizedText: RecognizedText = Object.freeze({ text: '', blocks: [] });

/** One recognizer per use: process a picture file, then close it. */
export interface TextRecognizer {
  processImage(path: string): Promise<RecognizedText>;
  close(): void;
}

/** Makes the recognizer of this platform; the tile and the certificate camera take it as a collaborator. */
export type TextRecognizerFactory = () => TextRecognizer;

/** Runs one recognizer over a picture and closes it, whatever the outcome. */
export async function recognizeOnce(
  factory: TextRecognizerFactory,
  path: string,
): Promise<RecognizedText> {
  const recognizer = factory();
  try {
    return await recognizer.processImage(path);
  } finally {
    try {
      recognizer.close();
    } catch {
      // Nothing to keep from a recognizer that will not close.
    }
  }
}
