import { SubtitleCue } from '../models/SubtitleCue';
import { SubtitleRegion } from '../models/SubtitleRegion';
import { debugPrint } from './AppLogger';

/** The outcome of one subtitle file. */
export class SubtitleParseResult {
  readonly cues: readonly SubtitleCue[];
  /** The band to draw in; null when the file names none. */
  readonly region: SubtitleRegion | null;
  /** True only when the server refused the file; then there are no cues. */
  readonly failed: boolean;

  constructor(
    init: { cues?: readonly SubtitleCue[]; region?: SubtitleRegion | null; failed?: boolean } = {},
  ) {
    this.cues = init.cues ?? [];
    this.region = init.region ?? null;
    this.failed = init.failed ?? false;
  }

  static failure(): SubtitleParseResult {
    return new SubtitleParseResult({ failed: true });
  }
}

const header = /^WEBVTT.*\n/;
const blockBreak = /\n\s*\n/;
const timing = /(\d{2}:\d{2}:\d{2}\.\d{3})\s*-->\s*(\d{2}:\d{2}:\d{2}\.\d{3})/;
const tag = /<[^>]*>/g;
const braceGroup = /\{[^}]*\}/g;
const entity = /&(amp|lt|gt|quot|#39);/g;
const entities: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', '#39': "'" };
const integer = /^[+-]?\d+$/;

function parseIntOrNull(text: string): number | null {
  return integer.test(text) ? Number(text) : null;
}

/** Milliseconds of "hh:mm:ss.mmm"; a malformed part counts as 0. */
function parseTimeString(text: string): number {
  const parts = text.split(':');
  if (parts.length !== 3) return 0;
  const [hours, minutes, rest] = parts;
  const [seconds = '', fraction = ''] = rest.split('.');
  const ms = fraction.slice(0, 3).padEnd(3, '0');
  const part = (value: string) => parseIntOrNull(value) ?? 0;
  return ((part(hours) * 60 + part(minutes)) * 60 + part(seconds)) * 1000 + part(ms);
}

/** Markup out, entities decoded once ("&amp;lt;" stays the text "&lt;"). */
function cleanSubtitleText(line: string): string {
  return line
    .replace(tag, '')
    .replace(braceGroup, '')
    .replace(entity, (_match, name: string) => entities[name])
    .trim();
}

/** The block's lines with the blank ones before its first line of content dropped. */
function contentLines(block: string): string[] {
  const lines = block.split('\n');
  let first = 0;
  while (first < lines.length && lines[first].trim() === '') first++;
  return lines.slice(first);
}

function readCue(lines: string[]): SubtitleCue | null | 'no timing' {
  if (lines.length < 2) return 'no timing';
  const timingIndex = lines[0].includes('-->') ? 0 : 1;
  const match = timing.exec(lines[timingIndex]);
  if (!match) return 'no timing';
  const text = lines
    .slice(timingIndex + 1)
    .filter((line) => line.trim() !== '')
    .map(cleanSubtitleText)
    .join('\n');
  if (text === '') return null;
  return new SubtitleCue({ start: parseTimeString(match[1]), end: parseTimeString(match[2]), text });
}

/** Reads "top=" and "bottom=" lines of a "NOTE REGION" block; later lines win. */
function readRegionNote(lines: string[], band: { top: number | null; bottom: number | null }): void {
  if (!lines[0]?.trim().startsWith('NOTE REGION')) return;
  for (const raw of lines.slice(1)) {
    const line = raw.trim();
    if (line.startsWith('top=')) band.top = parseIntOrNull(line.slice(4));
    else if (line.startsWith('bottom=')) band.bottom = parseIntOrNull(line.slice(7));
  }
}

/**
 * The small part of WebVTT the players need: timed cues with their markup stripped, and the
 * app's own display band, a "NOTE REGION" block with "top=" and "bottom=" lines before the first
 * cue. What does not fit is skipped; nothing throws.
 */
export class SubtitleParser {
  private constructor() {}

  static parseWebVTTWithRegion(content: string): SubtitleParseResult {
    const text = content.replace('\uFEFF', '').replace(/\r\n?/g, '\n').replace(header, '');
    const cues: SubtitleCue[] = [];
    const band: { top: number | null; bottom: number | null } = { top: null, bottom: null };
    let inHeader = true;

    for (const block of text.split(blockBreak)) {
      if (block.trim() === '') continue;
      const lines = contentLines(block);
      const cue = readCue(lines);
      if (cue === 'no timing') {
        // Only notes ahead of the first cue describe the file; later "top=" text is dialogue.
        if (inHeader) readRegionNote(lines, band);
        continue;
      }
      inHeader = false;
      if (cue) cues.push(cue);
    }

    let region: SubtitleRegion | null = null;
    if (band.top !== null && band.bottom !== null) {
      region = new SubtitleRegion({ top: band.top, bottom: band.bottom });
      debugPrint(`[Subtitle] 解析到字幕区域: top=${band.top}%, bottom=${band.bottom}%`);
    }
    return new SubtitleParseResult({ cues, region, failed: false });
  }
}
