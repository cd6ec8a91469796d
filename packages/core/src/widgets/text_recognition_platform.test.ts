/*
 * Checks the scripted browser recognizer and the reader of plugin answers. The first group scripts
 * a fresh simulator in each test, then runs paths through recognizers it creates, so scripts and
 * the list of processed paths belong to the simulator while being closed belongs to one
 * recognizer. The second group feeds raw values to the reader and compares the whole result.
 */
import { describe, expect, it } from 'vitest';
import {
  kDefaultSimulatedText,
  readRecognizedText,
  SimulatedTextRecognition,
  textAt,
} from './text_recognition_platform';

describe('SimulatedTextRecognition', () => {
  it('answers per picture, the longest matching key first, else the default', async () => {
    const sim = new SimulatedTextRecognition();
    sim.angle('a.jpg', 90);
    sim.angle('cache/gallery/1/a.jpg', -12.5);
    sim.nothing('blank.png');
    const angleOf = async (path: string) => {
      const r = sim.create();
      const t = await r.processImage(path);
      r.close();
      return t.blocks[0]?.lines[0]?.angle ?? null;
    };
    // This path ends with "a.jpg" but not with the longer key, so the bare name answers.
    expect(await angleOf('cache/gallery/2/a.jpg')).toBe(90);
    // Both keys match here; the one with 21 characters beats the one with 5, although it was added
    // later.
    expect(await angleOf('cache/gallery/1/a.jpg')).toBe(-12.5);
    // The empty answer has no blocks, so the optional chain in angleOf falls through to null.
    expect(await angleOf('tmp/blank.png')).toBeNull();
    // toBe compares identity: the default object itself is handed out, not a copy.
    expect(await sim.create().processImage('tmp/other.png')).toBe(kDefaultSimulatedText);
    expect(sim.processed).toHaveLength(4);
  });

  // The path used is tmp/x.png, which ends with the scripted key x.png.
  it.each<[string, (s: SimulatedTextRecognition) => void]>([
    ['a picture scripted to fail', (s) => s.answer('x.png', 'fail')],
    ['the next call failing', (s) => s.failNext()],
    ['a failing default', (s) => s.setDefault('fail')],
  ])('%s rejects', async (_n, script) => {
    const sim = new SimulatedTextRecognition();
    script(sim);
    await expect(sim.create().processImage('tmp/x.png')).rejects.toThrow();
  });

  it('failNext fails only as many calls as asked; a closed recognizer refuses', async () => {
    const sim = new SimulatedTextRecognition();
    sim.failNext(1);
    const r = sim.create();
    await expect(r.processImage('p')).rejects.toThrow();
    // The same recognizer recovers: the first call took the failure counter from 1 to 0.
    await expect(r.processImage('p')).resolves.toBe(kDefaultSimulatedText);
    r.close();
    await expect(r.processImage('p')).rejects.toThrow();
  });
});

describe('readRecognizedText', () => {
  // Non-objects in a list, such as 'junk' and the null line, are dropped, while an object with
  // wrong fields stays with empty text and a null angle.
  it.each<[string, unknown, ReturnType<typeof readRecognizedText>]>([
    ['nothing', null, { text: '', blocks: [] }],
    [
      'a full answer',
      { text: 'AB', blocks: [{ text: 'AB', lines: [{ text: 'AB', angle: 3.5 }] }] },
      textAt(3.5, 'AB'),
    ],
    [
      'missing and wrong fields',
      { blocks: [{ text: 5, lines: [{ angle: 'x' }, null] }, 'junk'] },
      { text: '', blocks: [{ text: '', lines: [{ text: '', angle: null }] }] },
    ],
    [
      'no overall text: the blocks joined',
      {
        blocks: [
          { text: '甲', lines: [] },
          { text: '乙', lines: [] },
        ],
      },
      {
        text: '甲\n乙',
        blocks: [
          { text: '甲', lines: [] },
          { text: '乙', lines: [] },
        ],
      },
    ],
  ])('%s', (_n, answer, expected) => {
    expect(readRecognizedText(answer)).toEqual(expected);
  });
});
