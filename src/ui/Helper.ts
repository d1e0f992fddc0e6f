import { field, list, record, text } from '../net/decode';
/**
 * Small shared helpers: the coin icon for a coin code, and four operations on the video
 * platform's and the academy's replies. None touches the network or the store. Their quirks are
 * relied on by the screens that call them, so they stay as they are.
 */
export class Helper {
  /** The asset path of a coin's icon. Only "BTC" is matched in any case; the others exactly. */
  static getCoinImg(coin: unknown): string | undefined {
    if (String(coin).toUpperCase() === 'BTC') return 'assets/image/market/BCH.png';
    switch (coin) {
      case 'ETH':
        return 'assets/image/market/eth.png';
      case 'LTC':
        return 'assets/image/lite.png';
      case 'DOGE':
        return 'assets/image/dodge.png';
      case 'DASH':
        return 'assets/image/dash.png';
      case 'KRV':
        return 'assets/image/market/newKrv.png';
      case 'NGN':
        return 'assets/image/market/pelodix.png';
      case 'KRVN':
        return 'assets/image/market/newkrvn.jpeg';
      default:
        return undefined;
    }
  }

  /** "45 seconds video" under a minute, else whole minutes: "1 minute video" for 60 to 119 s. */
  static getVimeoDuration(seconds: number): string {
    if (typeof seconds !== 'number' || Number.isNaN(seconds)) throw new TypeError('No duration');
    if (seconds < 60) return `${seconds} seconds video`;
    return `${Math.floor(seconds / 60)} minute video`;
  }

  /**
   * The file to play among a player configuration's progressive files: sorted in place by their
   * "quality" text, the last of "240p", "360p" and "720p" wins (so 720p, then 360p, then 240p).
   */
  static filterForVideo(files: unknown[]): string | undefined {
    const quality = (f: unknown): string => {
      const q = text(field(f, 'quality'));
      if (q === undefined) throw new TypeError('A file without quality');
      return q;
    };
    files.forEach(quality);
    files.sort((a, b) => {
      const qa = quality(a);
      const qb = quality(b);
      return qa < qb ? -1 : qa > qb ? 1 : 0;
    });
    let url: unknown;
    for (const f of files) {
      const q = quality(f);
      if (q === '240p' || q === '360p' || q === '720p') url = field(f, 'url');
    }
    return url as string | undefined;
  }

  /** The part of a video address after the first "videos/", up to a second "videos/" if any. */
  static getVimeoId(address: string): string {
    const parts = address.split('videos/');
    if (parts.length < 2) throw new RangeError('No "videos/" in the address');
    return parts[1];
  }

  /**
   * A level's videos: "beginner", or "advance" for any other level; a new empty list when the
   * level has none. A reply without "data" or without the level's object fails.
   */
  static getData(reply: unknown, level: string): unknown[] {
    const data = record(field(reply, 'data'));
    if (!data) throw new TypeError('No "data" in the reply');
    const key = level === 'beginner' ? 'beginner' : 'advance';
    const group = record(data[key]);
    if (!group) throw new TypeError(`No "${key}" in the reply's data`);
    return [...(list(group.videos) ?? [])];
  }
}
