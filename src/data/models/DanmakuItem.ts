import { asMap } from '../../core/utils/json';

const isInteger = (value: unknown): value is number => typeof value === 'number' && Number.isInteger(value);
const opaqueWhite = 0xffffffff;

/** One viewer comment flown over the video at its video time. */
export class DanmakuItem {
  constructor(
    readonly id: number,
    readonly content: string,
    /** Video time, seconds. */
    readonly time: number,
    /** "#" and six hex digits. */
    readonly color: string,
  ) {}

  /**
   * Absent or null keys take their defaults; a present value of the wrong type gives null, so
   * a list reader can refuse the whole list instead of showing half of it.
   */
  static fromJson(value: unknown): DanmakuItem | null {
    const json = asMap(value);
    if (!json) return null;
    const { id, content, time, type, color, fontSize } = json;
    if (id != null && !isInteger(id)) return null;
    if (content != null && typeof content !== 'string') return null;
    if (time != null && (typeof time !== 'number' || !Number.isFinite(time))) return null;
    if (type != null && !isInteger(type)) return null;
    if (color != null && typeof color !== 'string') return null;
    if (fontSize != null && !isInteger(fontSize)) return null;
    return new DanmakuItem(id ?? 0, content ?? '', time ?? 0, color ?? '#FFFFFF');
  }

  toJson(): Record<string, unknown> {
    return { id: this.id, content: this.content, time: this.time, color: this.color };
  }

  /**
   * The colour as 0xAARRGGBB: "FF" goes before the digits, so six digits are opaque, eight keep
   * their own alpha and three end up transparent. Text that is not hex is opaque white.
   */
  get colorValue(): number {
    const digits = 'FF' + this.color.replaceAll('#', '');
    if (!/^[0-9a-fA-F]+$/.test(digits)) return opaqueWhite;
    return Number(BigInt('0x' + digits) & 0xffffffffn);
  }

  /** `colorValue` as a CSS colour. */
  get cssColor(): string {
    const value = this.colorValue;
    const alpha = ((value >>> 24) & 0xff) / 255;
    return `rgba(${(value >>> 16) & 0xff}, ${(value >>> 8) & 0xff}, ${value & 0xff}, ${alpha})`;
  }
}
