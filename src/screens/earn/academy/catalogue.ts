import type { Services } from '../../../model/services';
import { path } from '../../../net/path';
import { JSON_CT } from '../../../net/request';
import { Helper } from '../../../ui/Helper';
import { field, fields, list, record } from '../../../net/decode';

export type Level = 'beginner' | 'advance';
export type CatalogueEndpoint = '/api/v1/auth/video' | '/api/v1/auth/video/howto';

/** One video of a level or a tutorial tab. */
export interface VideoRecord {
  /** The id on the video host. */
  id: string;
  name: string;
  description: string;
  thumbnail: string;
  duration: string;
}

/** One record of a "videos" list; throws when a key has the wrong type or "uri" has no "videos/". */
export function videoFromJson(json: unknown): VideoRecord {
  const o = record(json);
  if (!o) throw new TypeError('Not a video record');
  if (typeof o.uri !== 'string' || typeof o.name !== 'string' || typeof o.description !== 'string' || typeof o.thumbnail !== 'string') {
    throw new TypeError('A video record key of the wrong type');
  }
  if (!Number.isInteger(o.id) || !Number.isInteger(o.duration)) throw new TypeError('A video record number of the wrong type');
  return {
    id: Helper.getVimeoId(o.uri),
    name: o.name,
    description: o.description,
    thumbnail: o.thumbnail,
    duration: Helper.getVimeoDuration(o.duration as number),
  };
}

export interface LevelSink {
  classData(classId: string, price: string): void;
  record(v: VideoRecord): void;
  /** A record, or the whole body, could not be read. */
  error(): void;
}

/**
 * One level: the list read (no headers), then the class data; when that answers 200 with the
 * level's id and price as texts, the records are emitted one by one (a bad one is one error).
 * React Native's fetch has no streamed body, so the text is read whole and then walked.
 */
export async function loadLevel(
  s: Services,
  endpoint: CatalogueEndpoint,
  level: Level,
  sink: LevelSink,
  alive: () => boolean,
): Promise<void> {
  let listText: string;
  let classReply;
  try {
    listText = (await s.http.request('order', 'GET', endpoint)).body;
    if (!alive()) return;
    classReply = await s.http.request('order', 'GET', endpoint, { headers: { ...JSON_CT } });
  } catch {
    return;
  }
  if (!alive() || classReply.status !== 200) return;
  const group = fields(field(field(classReply.json, 'data'), level));
  const classId = group[level === 'beginner' ? 'beginnerID' : 'advanceID'];
  const price = group.price;
  if (typeof classId !== 'string' || typeof price !== 'string') return;
  sink.classData(classId, price);
  let videos: unknown[];
  try {
    videos = Helper.getData(JSON.parse(listText), level);
  } catch {
    sink.error();
    return;
  }
  for (const v of videos) {
    if (!alive()) return;
    let record: VideoRecord;
    try {
      record = videoFromJson(v);
    } catch {
      sink.error();
      continue;
    }
    sink.record(record);
  }
}

export interface CatalogueState {
  beginner: VideoRecord[];
  advance: VideoRecord[];
  beginnerId?: string;
  beginnerPrice: string;
  advanceId?: string;
  advancePrice: string;
}

export const emptyCatalogue = (): CatalogueState => ({ beginner: [], advance: [], beginnerPrice: '', advancePrice: '' });

/**
 * A screen's catalogue controller: it loads both levels side by side into the owner's state
 * (`apply`), and reports a failed record through `onError` (only the player pages pass one).
 */
export function startCatalogue(
  s: Services,
  endpoint: CatalogueEndpoint,
  apply: (change: (c: CatalogueState) => Partial<CatalogueState>) => void,
  alive: () => boolean,
  onError?: () => void,
): void {
  for (const level of ['beginner', 'advance'] as const) {
    void loadLevel(
      s,
      endpoint,
      level,
      {
        classData: (id, price) =>
          apply(() => (level === 'beginner' ? { beginnerId: id, beginnerPrice: price } : { advanceId: id, advancePrice: price })),
        record: (v) => apply((c) => ({ [level]: [...c[level], v] })),
        error: () => onError?.(),
      },
      alive,
    );
  }
}

/**
 * The playable address of a video: the host's configuration answered 200 gives its 720p, 360p or
 * 240p file (null without one); any other status gives null, never an earlier video's address.
 * No reply, or a 200 that is not the expected JSON, throws.
 */
export async function getVideoUrl(s: Services, videoId: string): Promise<string | null> {
  const reply = await s.http.request('videoConfig', 'GET', path`/video/${videoId}/config`, { headers: { ...JSON_CT } });
  if (reply.status !== 200) return null;
  const files = list(field(field(field(reply.json, 'request'), 'files'), 'progressive'));
  if (!files) throw new TypeError('No progressive files');
  const url = Helper.filterForVideo([...files]);
  return typeof url === 'string' ? url.trim() : null;
}

/** Only http(s) addresses play. */
export const playable = (url: string | null | undefined): url is string => typeof url === 'string' && /^https?:\/\//i.test(url);
