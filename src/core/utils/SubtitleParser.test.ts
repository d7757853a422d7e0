/*
 * Feeds whole WebVTT texts to the parser and compares what comes out: cue times in milliseconds,
 * cleaned text and the optional display band. Tables cover block splitting, timings, markup and
 * region notes, pairing an input with its exact result. A last test drives the parser with seeded
 * random files and checks general properties instead of exact output.
 */
import { describe, expect, it } from 'vitest';
import { SubtitleParser } from './SubtitleParser';
import { captureLog } from '../../../test/rig';

const lines = captureLog();

type Cue = [start: number, end: number, text: string];

function cuesOf(file: string): Cue[] {
  return SubtitleParser.parseWebVTTWithRegion(file).cues.map((c) => [c.start, c.end, c.text]);
}

/**
 * Each argument becomes one block set apart by a blank line, so vtt('WEBVTT', 'A') is WEBVTT, an
 * empty line, A and a final line feed.
 */
const vtt = (...blocks: string[]) => blocks.join('\n\n') + '\n';

describe('cues', () => {
  // With the header line removed, the first block can still begin with an empty line; the parser
  // drops it, or an identifier there would sit where the timing is looked for. Times add up in
  // milliseconds: 00:01:02.345 is 62 seconds, or 62000, plus 345. One-digit hours, missing hours
  // and comma fractions match no timing, so their block is skipped.
  it.each<[string, string, Cue[]]>([
    [
      'plain cues',
      vtt(
        'WEBVTT',
        '00:00:01.000 --> 00:00:03.500\n你好',
        '00:00:04.000 --> 00:00:06.000\nLine one\nLine two',
      ),
      [
        [1000, 3500, '你好'],
        [4000, 6000, 'Line one\nLine two'],
      ],
    ],
    [
      'identifiers, the first one right after the header',
      vtt('WEBVTT', '1\n00:00:01.000 --> 00:00:02.000\nFirst', 'two\n00:00:02.000 --> 00:00:03.000\nSecond'),
      [
        [1000, 2000, 'First'],
        [2000, 3000, 'Second'],
      ],
    ],
    [
      'carriage-return line ends',
      'WEBVTT\r\n\r\n1\r\n00:00:01.000 --> 00:00:02.000\r\nFirst\r\n\r\n00:00:02.000 --> 00:00:03.000\r\nSecond\r\n',
      [
        [1000, 2000, 'First'],
        [2000, 3000, 'Second'],
      ],
    ],
    [
      'a byte-order mark and header text',
      '\uFEFFWEBVTT - Episode 1\nKind: captions\n\n00:00:01.000 --> 00:00:02.000\nHi\n',
      [[1000, 2000, 'Hi']],
    ],
    [
      'cue settings after the times',
      vtt('WEBVTT', '00:01:02.345 --> 01:00:00.000 align:start line:90% position:10%\nSet'),
      [[62_345, 3_600_000, 'Set']],
    ],
    [
      'blank lines of spaces and tabs between blocks',
      'WEBVTT\n \t\n00:00:01.000 --> 00:00:02.000\nA\n  \n\t\n00:00:02.000 --> 00:00:03.000\nB\n',
      [
        [1000, 2000, 'A'],
        [2000, 3000, 'B'],
      ],
    ],
    [
      'the short minutes:seconds form, dropped',
      vtt('WEBVTT', '00:01.000 --> 00:02.000\nShort', '00:00:03.000 --> 00:00:04.000\nLong'),
      [[3000, 4000, 'Long']],
    ],
    [
      'malformed timings, dropped',
      vtt(
        'WEBVTT',
        '00:00:01.000 -> 00:00:02.000\nArrow',
        '0:00:01.000 --> 0:00:02.000\nOne-digit hours',
        '00:00:01,000 --> 00:00:02,000\nComma',
        '00:00:05.000 --> 00:00:06.000\nKept',
      ),
      [[5000, 6000, 'Kept']],
    ],
    [
      'a block without text, dropped',
      vtt('WEBVTT', '00:00:01.000 --> 00:00:02.000', '00:00:02.000 --> 00:00:03.000\n   '),
      [],
    ],
    [
      'times taken as written, end before start included',
      vtt('WEBVTT', '00:00:09.000 --> 00:00:08.000\nBackwards'),
      [[9000, 8000, 'Backwards']],
    ],
  ])('%s', (_name, file, expected) => {
    expect(cuesOf(file)).toEqual(expected);
  });
});

describe('text cleaning', () => {
  it.each<[string, string]>([
    ['<v Anna>Hello</v> <c.yellow>there</c>', 'Hello there'],
    ['  <i>Hello</i> {\\an8}  ', 'Hello'],
    ['Tom &amp; Jerry &lt;3 &quot;hi&quot; it&#39;s &gt;', 'Tom & Jerry <3 "hi" it\'s >'],
    // Decoded once: an escaped entity stays the entity's text.
    ['&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['<00:00:01.500>karaoke <b>bold</b>', 'karaoke bold'],
  ])('%s cleans to %s', (line, text) => {
    expect(cuesOf(vtt('WEBVTT', `00:00:01.000 --> 00:00:02.000\n${line}`))).toEqual([[1000, 2000, text]]);
  });

  // Blank lines are filtered before cleaning, so a tag pair survives the filter and then cleans to
  // an empty string. One such line leaves no text and the cue is dropped; two are joined by a line
  // feed, which is not empty, so that cue is kept.
  it('drops a cue whose only line is an empty tag pair; two such lines leave a line feed', () => {
    expect(cuesOf(vtt('WEBVTT', '00:00:01.000 --> 00:00:02.000\n<i></i>'))).toEqual([]);
    expect(cuesOf(vtt('WEBVTT', '00:00:01.000 --> 00:00:02.000\n<i></i>\n<b></b>'))).toEqual([
      [1000, 2000, '\n'],
    ]);
  });
});

describe('region', () => {
  const cue = '00:00:01.000 --> 00:00:02.000\nHi';

  // A band needs both numbers, and a later line overwrites an earlier one even when unreadable:
  // top=abc turns 80 back into null, so no region results. Only the WEBVTT line itself is
  // stripped, which is why a note directly under it is still read.
  it.each<[string, string, [number, number] | null]>([
    ['a region note before the cues', vtt('WEBVTT', 'NOTE REGION\ntop=80\nbottom=95', cue), [80, 95]],
    ['a region note inside the header block', vtt('WEBVTT\nNOTE REGION\ntop=10\nbottom=30', cue), [10, 30]],
    ['top and bottom without the note', vtt('WEBVTT', 'NOTE\ntop=80\nbottom=95', cue), null],
    ['a later unreadable top', vtt('WEBVTT', 'NOTE REGION\ntop=80\nbottom=95\ntop=abc', cue), null],
    ['a later readable top', vtt('WEBVTT', 'NOTE REGION\ntop=80\nbottom=95\ntop=70', cue), [70, 95]],
    ['a note after the first cue', vtt('WEBVTT', cue, 'NOTE REGION\ntop=80\nbottom=95'), null],
    ['dialogue that looks like a setting', vtt('WEBVTT', 'NOTE REGION', `${cue}\ntop=80\nbottom=95`), null],
  ])('%s', (_name, file, band) => {
    const { region } = SubtitleParser.parseWebVTTWithRegion(file);
    expect(region && [region.top, region.bottom]).toEqual(band);
  });

  it('logs the band it found', () => {
    SubtitleParser.parseWebVTTWithRegion(vtt('WEBVTT', 'NOTE REGION\ntop=80\nbottom=95', cue));
    expect(lines).toEqual(['[Subtitle] 解析到字幕区域: top=80%, bottom=95%']);
  });

  it('keeps a region note out of the cues', () => {
    expect(cuesOf(vtt('WEBVTT', 'NOTE REGION\ntop=80\nbottom=95', cue))).toEqual([[1000, 2000, 'Hi']]);
  });
});

describe('never throws', () => {
  // A small seeded generator, so a failure can be replayed.
  function random(seed: number) {
    let state = seed >>> 0;
    return () => {
      state = (state + 0x6d2b79f5) >>> 0;
      let t = state;
      t = Math.imul(t ^ (t >>> 15), t | 1);
      t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
      // Dividing an unsigned 32-bit value by 2 to the 32nd gives a number from 0 up to but not
      // including 1, so an index scaled by pieces.length stays in range.
      return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
    };
  }

  const pieces = [
    'WEBVTT',
    '\n',
    '\n\n',
    '\r\n',
    '\r',
    ' ',
    '\t',
    '\uFEFF',
    '-->',
    ' --> ',
    '00:00:01.000',
    '99:99:99.999',
    '00:01.000',
    'NOTE REGION',
    'NOTE',
    'top=',
    'bottom=',
    '80',
    '-5',
    'abc',
    '<i>',
    '</i>',
    '<',
    '>',
    '{',
    '}',
    '&amp;',
    '&lt;',
    '&#39;',
    '&',
    '字幕',
    '\u2028',
    '\uD800',
    '.',
    ':',
  ];

  it('on 2000 random files, and every cue it gives has finite times and text', () => {
    const next = random(20240501);
    for (let run = 0; run < 2000; run++) {
      // From 0 to 39 pieces, so the empty file can occur too.
      const length = Math.floor(next() * 40);
      let file = '';
      for (let i = 0; i < length; i++) file += pieces[Math.floor(next() * pieces.length)];
      const result = SubtitleParser.parseWebVTTWithRegion(file);
      expect(result.failed).toBe(false);
      for (const c of result.cues) {
        expect(Number.isFinite(c.start) && Number.isFinite(c.end), JSON.stringify(file)).toBe(true);
        // Fails only for text that is blank and has no line feed; blank text with one is a valid
        // result, as from two empty tag lines.
        expect(c.text.trim() === '' && !c.text.includes('\n'), JSON.stringify(file)).toBe(false);
      }
    }
  });
});
