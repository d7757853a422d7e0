/**
 * Holds the playback and download preferences and turns them into stored text and back. Each
 * choice is a constant object with a union type of the same name, and it is stored as a number,
 * its position in the matching list. One table of readers names the stored fields, and its key
 * order drives reading, copying and encoding alike. Stored data passes through fromStored, which
 * checks each member that is present, and then through the constructor, which fills gaps from the
 * defaults. Instances don't change: copyWith builds a new one, and encode writes the text.
 */
export const VideoQuality = {
  auto: 'auto',
  hd1080: 'hd1080',
  hd720: 'hd720',
  sd480: 'sd480',
  smooth360: 'smooth360',
} as const;
export type VideoQuality = (typeof VideoQuality)[keyof typeof VideoQuality];

export const PlayMode = {
  continuous: 'continuous',
  singleLoop: 'singleLoop',
  listLoop: 'listLoop',
  sequential: 'sequential',
} as const;
export type PlayMode = (typeof PlayMode)[keyof typeof PlayMode];

export const NetworkMode = { any: 'any', wifiOnly: 'wifiOnly', wifiPrefer: 'wifiPrefer' } as const;
export type NetworkMode = (typeof NetworkMode)[keyof typeof NetworkMode];

export const DownloadQuality = { original: 'original', hd720: 'hd720', sd480: 'sd480' } as const;
export type DownloadQuality = (typeof DownloadQuality)[keyof typeof DownloadQuality];

// Stored by position in these lists.
export const videoQualities: readonly VideoQuality[] = Object.values(VideoQuality);
/**
 * Object.values follows declaration order, so listLoop is stored as 2. A new mode belongs at the
 * end; placed earlier, it would shift the numbers after it and change the meaning of settings
 * already stored.
 */
export const playModes: readonly PlayMode[] = Object.values(PlayMode);
export const networkModes: readonly NetworkMode[] = Object.values(NetworkMode);
/**
 * A position has meaning only with its own list: sd480 is 2 here but 3 in videoQualities.
 */
export const downloadQualities: readonly DownloadQuality[] = Object.values(DownloadQuality);

export interface VideoSettingsFields {
  playbackQuality: VideoQuality;
  playMode: PlayMode;
  networkMode: NetworkMode;
  autoPlay: boolean;
  backgroundPlay: boolean;
  pipEnabled: boolean;
  defaultSpeed: number;
  muteByDefault: boolean;
  skipIntro: boolean;
  skipIntroDuration: number;
  rememberProgress: boolean;
  autoNextEpisode: boolean;
  downloadQuality: DownloadQuality;
  downloadWifiOnly: boolean;
  maxConcurrentDownloads: number;
}

/** What the settings screen can change; the intro and background fields have no control. */
export type VideoSettingsChanges = Partial<
  Omit<VideoSettingsFields, 'backgroundPlay' | 'skipIntro' | 'skipIntroDuration'>
>;

/**
 * Used by the constructor for fields its caller leaves out, and so also for members absent from a
 * stored record.
 */
const defaults: Readonly<VideoSettingsFields> = {
  playbackQuality: VideoQuality.auto,
  playMode: PlayMode.continuous,
  networkMode: NetworkMode.wifiPrefer,
  autoPlay: true,
  backgroundPlay: false,
  pipEnabled: true,
  defaultSpeed: 1.0,
  muteByDefault: false,
  skipIntro: false,
  skipIntroDuration: 5,
  rememberProgress: true,
  autoNextEpisode: true,
  downloadQuality: DownloadQuality.hd720,
  downloadWifiOnly: true,
  maxConcurrentDownloads: 3,
};

/**
 * Takes one stored member and returns the value to hold in the field, or throws when the member
 * doesn't fit.
 */
type Reader = (value: unknown) => unknown;

/**
 * Builds a reader that passes a fitting value through unchanged. Given "yes", the boolean reader
 * throws with the message: "yes" is not a boolean.
 */
const member = (test: (value: unknown) => boolean, what: string): Reader => {
  return (value) => {
    if (!test(value)) throw new TypeError(`${JSON.stringify(value)} is not ${what}`);
    return value;
  };
};

/**
 * Builds a reader that turns a stored position into its list entry, the reverse of the indexOf
 * calls in toJson. With playModes, 2 gives listLoop, while 4 throws "4 is not an index below 4".
 */
const indexIn = <T>(values: readonly T[]): Reader => {
  return (value) => {
    // The integer test also turns away NaN and fractions such as 1.5, which would otherwise pass
    // the two bounds or index nothing.
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0 || value >= values.length) {
      throw new RangeError(`${JSON.stringify(value)} is not an index below ${values.length}`);
    }
    return values[value];
  };
};

const bool = member((v) => typeof v === 'boolean', 'a boolean');
/**
 * JSON parsing makes 5.0 and 5 the same number, so both pass; 5.5 does not.
 */
const int = member((v) => typeof v === 'number' && Number.isInteger(v), 'an integer');
const number = member((v) => typeof v === 'number', 'a number');

// Stored members in their stored order.
const readers: Readonly<Record<keyof VideoSettingsFields, Reader>> = {
  playbackQuality: indexIn(videoQualities),
  playMode: indexIn(playModes),
  networkMode: indexIn(networkModes),
  autoPlay: bool,
  backgroundPlay: bool,
  pipEnabled: bool,
  defaultSpeed: number,
  muteByDefault: bool,
  skipIntro: bool,
  skipIntroDuration: int,
  rememberProgress: bool,
  autoNextEpisode: bool,
  downloadQuality: indexIn(downloadQualities),
  downloadWifiOnly: bool,
  maxConcurrentDownloads: int,
};

/**
 * String keys keep their insertion order, so this list fixes the order of members in the encoded
 * text. The Record type on the table makes the compiler demand a reader for each new field, which
 * then appears here too.
 */
const fieldNames = Object.keys(readers) as (keyof VideoSettingsFields)[];

/** "1.0" for whole numbers, so a speed reads back as a real number elsewhere too. */
function realNumberText(value: number): string {
  // JSON has no form for NaN or the infinities; JSON.stringify would quietly write null, which
  // fromStored would then reject.
  if (!Number.isFinite(value)) throw new TypeError(`${value} cannot be stored as JSON`);
  // A speed of 1 becomes "1.0" and 1.25 stays "1.25". From 1e21 on, toFixed gives exponent form
  // without a fraction anyway, so String takes over.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? value.toFixed(1) : String(value);
}

/** The user's playback and download preferences; immutable. */
export class VideoSettings implements Readonly<VideoSettingsFields> {
  /**
   * Built while the class is being set up, so the defaults table has to be declared above it.
   */
  static readonly defaults = new VideoSettings();

  readonly playbackQuality: VideoQuality;
  readonly playMode: PlayMode;
  readonly networkMode: NetworkMode;
  readonly autoPlay: boolean;
  readonly backgroundPlay: boolean;
  readonly pipEnabled: boolean;
  readonly defaultSpeed: number;
  readonly muteByDefault: boolean;
  readonly skipIntro: boolean;
  readonly skipIntroDuration: number;
  readonly rememberProgress: boolean;
  readonly autoNextEpisode: boolean;
  readonly downloadQuality: DownloadQuality;
  readonly downloadWifiOnly: boolean;
  readonly maxConcurrentDownloads: number;

  constructor(fields: Partial<VideoSettingsFields> = {}) {
    // Later spreads win, even for a key present with the value undefined. Callers must therefore
    // leave a field out to get its default, as fromStored does.
    const all = { ...defaults, ...fields };
    this.playbackQuality = all.playbackQuality;
    this.playMode = all.playMode;
    this.networkMode = all.networkMode;
    this.autoPlay = all.autoPlay;
    this.backgroundPlay = all.backgroundPlay;
    this.pipEnabled = all.pipEnabled;
    this.defaultSpeed = all.defaultSpeed;
    this.muteByDefault = all.muteByDefault;
    this.skipIntro = all.skipIntro;
    this.skipIntroDuration = all.skipIntroDuration;
    this.rememberProgress = all.rememberProgress;
    this.autoNextEpisode = all.autoNextEpisode;
    this.downloadQuality = all.downloadQuality;
    this.downloadWifiOnly = all.downloadWifiOnly;
    this.maxConcurrentDownloads = all.maxConcurrentDownloads;
  }

  /**
   * Reads a stored object: missing members take their defaults; a member of the wrong type or
   * an index outside its list fails the whole record (thrown as the reason, for the log).
   */
  static fromStored(json: unknown): VideoSettings {
    // Null and arrays also have typeof "object", so each needs its own test.
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new TypeError('stored settings are not an object');
    }
    const map = json as Record<string, unknown>;
    const fields: Record<string, unknown> = {};
    for (const name of fieldNames) {
      // Only undefined counts as missing. A stored null goes to the reader and fails the record,
      // while members not named in fieldNames are ignored.
      if (map[name] === undefined) continue;
      try {
        fields[name] = readers[name](map[name]);
      } catch (error) {
        // Adds the field name to the reader's message, as in: "playMode": 9 is not an index below
        // 4. The first error stays available as the cause.
        throw new TypeError(`"${name}": ${error instanceof Error ? error.message : String(error)}`, {
          cause: error,
        });
      }
    }
    return new VideoSettings(fields as Partial<VideoSettingsFields>);
  }

  /**
   * Starts from all current values, so fields not named in the changes keep theirs instead of
   * falling back to the defaults.
   */
  copyWith(changes: VideoSettingsChanges): VideoSettings {
    return new VideoSettings({ ...this.fields(), ...changes });
  }

  /**
   * Gives the form fromStored reads, with choices as positions. For the defaults, playbackQuality
   * is 0, networkMode 2 and downloadQuality 1.
   */
  toJson(): Record<keyof VideoSettingsFields, number | boolean> {
    return {
      playbackQuality: videoQualities.indexOf(this.playbackQuality),
      playMode: playModes.indexOf(this.playMode),
      networkMode: networkModes.indexOf(this.networkMode),
      autoPlay: this.autoPlay,
      backgroundPlay: this.backgroundPlay,
      pipEnabled: this.pipEnabled,
      defaultSpeed: this.defaultSpeed,
      muteByDefault: this.muteByDefault,
      skipIntro: this.skipIntro,
      skipIntroDuration: this.skipIntroDuration,
      rememberProgress: this.rememberProgress,
      autoNextEpisode: this.autoNextEpisode,
      downloadQuality: downloadQualities.indexOf(this.downloadQuality),
      downloadWifiOnly: this.downloadWifiOnly,
      maxConcurrentDownloads: this.maxConcurrentDownloads,
    };
  }

  /** The stored text: `defaultSpeed` keeps a fraction ("1.0"); throws for a speed JSON cannot hold. */
  encode(): string {
    const json = this.toJson();
    const members = fieldNames.map((name) => {
      // The members are joined by hand because JSON.stringify would write a speed of 1.0 as 1.
      const value = name === 'defaultSpeed' ? realNumberText(this.defaultSpeed) : JSON.stringify(json[name]);
      return `${JSON.stringify(name)}:${value}`;
    });
    return `{${members.join(',')}}`;
  }

  private fields(): VideoSettingsFields {
    const fields = {} as Record<keyof VideoSettingsFields, unknown>;
    for (const name of fieldNames) fields[name] = this[name];
    return fields as VideoSettingsFields;
  }
}
