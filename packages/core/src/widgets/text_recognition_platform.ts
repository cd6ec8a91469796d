import { registerPlugin } from '@capacitor/core';
import { isNativeShell, logConsoleHook, PlatformSlot } from '@tovra/saas_base';
import {
  emptyRecognizedText,
  type RecognizedBlock,
  type RecognizedText,
  type TextRecognizer,
  type TextRecognizerFactory,
} from './text_recognition';

/** The shell's plugin "TextRecognition": an on-device recognizer for Chinese script. */
export interface TextRecognitionPlugin {
  processImage(options: { path: string; script: 'chinese' }): Promise<unknown>;
}

/** The device and the browser: where recognizers come from. */
export interface TextRecognitionPlatform {
  create(): TextRecognizer;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const angleOf = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? v : null;
const list = (v: unknown): Record<string, unknown>[] =>
  Array.isArray(v)
    ? v.filter((x): x is Record<string, unknown> => x != null && typeof x === 'object')
    : [];

/** The plugin's answer read defensively: anything missing is empty text or no angle. */
export function readRecognizedText(answer: unknown): RecognizedText {
  const map =
    answer != null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const blocks: RecognizedBlock[] = list(map.blocks).map((b) => ({
    text: text(b.text),
    lines: list(b.lines).map((l) => ({ text: text(l.text), angle: angleOf(l.angle) })),
  }));
  return { text: text(map.text) || blocks.map((b) => b.text).join('\n'), blocks };
}

class DeviceTextRecognizer implements TextRecognizer {
  private closed = false;
  constructor(private readonly plugin: TextRecognitionPlugin) {}

  async processImage(path: string): Promise<RecognizedText> {
    if (this.closed) throw new Error('recognizer closed');
    return readRecognizedText(await this.plugin.processImage({ path, script: 'chinese' }));
  }

  close(): void {
    this.closed = true;
  }
}

export class DeviceTextRecognition implements TextRecognitionPlatform {
  constructor(
    private readonly plugin: TextRecognitionPlugin = registerPlugin<TextRecognitionPlugin>(
      'TextRecognition',
    ),
  ) {}

  create(): TextRecognizer {
    return new DeviceTextRecognizer(this.plugin);
  }
}

/** A line per text with the given angle, in one block: the short way to script an answer. */
export function textAt(angle: number | null, ...lines: string[]): RecognizedText {
  const block = { text: lines.join(''), lines: lines.map((t) => ({ text: t, angle })) };
  return { text: block.text, blocks: lines.length ? [block] : [] };
}

/** What the browser's recognizer answers when nothing was scripted for a picture. */
export const kDefaultSimulatedText: RecognizedText = textAt(
  0,
  '姓名张三',
  '公民身份号码110101199001011234',
);

type Answer = RecognizedText | 'fail';

/**
 * The recognizer of a browser, scripted per picture: `__tovra.textRecognition.angle('id.jpg', 90)`
 * turns the next upload of a picture whose path ends with "id.jpg"; `failNext()` fails one call.
 */
export class SimulatedTextRecognition implements TextRecognitionPlatform {
  readonly simulated = true as const;
  private readonly answers = new Map<string, Answer>();
  private defaultAnswer: Answer = kDefaultSimulatedText;
  private failures = 0;
  /** The paths processed so far, oldest first. */
  readonly processed: string[] = [];

  /** The answer for pictures whose path ends with `picture` (a name or a whole path). */
  answer(picture: string, answer: RecognizedText | 'fail'): void {
    this.answers.set(picture, answer);
    logConsoleHook(`textRecognition: ${picture} → ${answer === 'fail' ? '失败' : answer.text}`);
  }

  /** Text lines at this angle for the picture. */
  angle(picture: string, degrees: number | null, ...lines: string[]): void {
    this.answer(picture, textAt(degrees, ...(lines.length ? lines : ['机动车行驶证'])));
  }

  /** No text at all for the picture. */
  nothing(picture: string): void {
    this.answer(picture, emptyRecognizedText);
  }

  setDefault(answer: RecognizedText | 'fail'): void {
    this.defaultAnswer = answer;
    logConsoleHook(`textRecognition: default → ${answer === 'fail' ? '失败' : answer.text}`);
  }

  failNext(count = 1): void {
    this.failures += count;
    logConsoleHook(`textRecognition: the next ${count} call(s) fail`);
  }

  reset(): void {
    this.answers.clear();
    this.defaultAnswer = kDefaultSimulatedText;
    this.failures = 0;
    this.processed.length = 0;
  }

  answerFor(path: string): Answer {
    let best: [string, Answer] | null = null;
    for (const entry of this.answers) {
      // The longest matching key wins: a whole path beats a bare name.
      if (path.endsWith(entry[0]) && (best == null || entry[0].length > best[0].length))
        best = entry;
    }
    return best ? best[1] : this.defaultAnswer;
  }

  create(): TextRecognizer {
    let closed = false;
    return {
      processImage: async (path: string) => {
        if (closed) throw new Error('recognizer closed');
        this.processed.push(path);
        if (this.failures > 0) {
          this.failures--;
          throw new Error('simulated recognition failure');
        }
        const a = this.answerFor(path);
        if (a === 'fail') throw new Error('simulated recognition failure');
        return a;
      },
      close: () => {
        closed = true;
      },
    };
  }
}

export const textRecognitionPlatform = new PlatformSlot<TextRecognitionPlatform>(
  'textRecognition',
  () => (isNativeShell() ? new DeviceTextRecognition() : new SimulatedTextRecognition()),
);

/** The recognizer the tile and the certificate camera use unless given another. */
export const defaultTextRecognizerFactory: TextRecognizerFactory = () =>
  textRecognitionPlatform.current.create();
