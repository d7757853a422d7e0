import { asInt, asString, type JsonMap } from '../../core/utils/json';

/** A running activity that pays coins for joining. */
export class Activity {
  constructor(
    /** The id as text for the path; null when the item has none. */
    readonly id: string | null,
    readonly title: string | null,
    readonly description: string | null,
    readonly coverUrl: string | null,
    readonly rewardValue: number | null,
    readonly startTime: string | null,
    readonly endTime: string | null,
  ) {}

  static fromJson(json: JsonMap): Activity {
    return new Activity(
      asString(json.id),
      asString(json.title),
      asString(json.description),
      asString(json.coverUrl),
      asInt(json.rewardValue),
      asString(json.startTime),
      asString(json.endTime),
    );
  }
}
