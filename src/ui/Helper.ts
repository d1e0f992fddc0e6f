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
  static filterForVideo(files: Record<string, unknown>[]): string | undefined {
    for (const f of files) {
      if (typeof f.quality !== 'string') throw new TypeError('A file without quality');
    }
    files.sort((a, b) => {
      const qa = a.quality as string;
      const qb = b.quality as string;
      return qa < qb ? -1 : qa > qb ? 1 : 0;
    });
    let url: string | undefined;
    for (const f of files) {
      if (f.quality === '240p' || f.quality === '360p' || f.quality === '720p') url = f.url as string;
    }
    return url;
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
  static getData(reply: Record<string, unknown>, level: string): unknown[] {
    const data = reply.data;
    if (data === null || typeof data !== 'object') throw new TypeError('No "data" in the reply');
    const key = level === 'beginner' ? 'beginner' : 'advance';
    const group = (data as Record<string, unknown>)[key];
    if (group === null || typeof group !== 'object') throw new TypeError(`No "${key}" in the reply's data`);
    const videos = (group as Record<string, unknown>).videos;
    return Array.isArray(videos) ? videos : [];
  }
}
