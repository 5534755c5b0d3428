/** What a launch request of the caller-ID overlay asks the app to open; the home shell acts on it. */
import { readInt, readText, type JsonMap } from '../api/json_read';

function cleanText(value: unknown): string | undefined {
  const t = readText(value)?.trim();
  return t === undefined || t === '' || t === 'null' ? undefined : t;
}

function positiveId(value: unknown): number | undefined {
  const n = readInt(readText(value) ?? '');
  return n !== undefined && n >= 1 ? n : undefined;
}

export class CallerLaunchRoute {
  private constructor(
    readonly action: string | undefined,
    readonly leadId: number | undefined,
    readonly customerId: number | undefined,
    readonly phone: string | undefined,
  ) {}

  static from(launch: JsonMap): CallerLaunchRoute {
    return new CallerLaunchRoute(
      cleanText(launch.action),
      positiveId(launch.lead_id),
      positiveId(launch.customer_id),
      cleanText(launch.phone),
    );
  }
}
