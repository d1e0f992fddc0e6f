/*
 * Pins the exact results of the static helpers, quirks included, because the screens depend on
 * them. Most tests are tables of input and expected output; the others cover inputs that must
 * throw, the in-place sort and the fresh empty list.
 */
import { Helper } from './Helper';

describe('Helper', () => {
  test.each([
    ['BTC', 'assets/image/market/BCH.png'],
    ['btc', 'assets/image/market/BCH.png'],
    ['ETH', 'assets/image/market/eth.png'],
    ['eth', undefined],
    ['LTC', 'assets/image/lite.png'],
    ['DOGE', 'assets/image/dodge.png'],
    ['DASH', 'assets/image/dash.png'],
    ['KRV', 'assets/image/market/newKrv.png'],
    ['NGN', 'assets/image/market/pelodix.png'],
    ['KRVN', 'assets/image/market/newkrvn.jpeg'],
    ['krvn', undefined],
    ['USDT', undefined],
    ['BNB', undefined],
  ])('coin image of %s', (coin, img) => expect(Helper.getCoinImg(coin)).toBe(img));

  // Minutes are rounded down and never pluralised: 119 / 60 is 1.98 and gives "1 minute", 150 / 60
  // is 2.5 and gives "2 minute".
  test.each([
    [45, '45 seconds video'],
    [0, '0 seconds video'],
    [59, '59 seconds video'],
    [60, '1 minute video'],
    [119, '1 minute video'],
    [150, '2 minute video'],
  ])('duration of %i s', (s, label) => expect(Helper.getVimeoDuration(s)).toBe(label));

  test('an absent duration fails', () => {
    expect(() => Helper.getVimeoDuration(undefined as unknown as number)).toThrow();
  });

  const file = (quality: string) => ({ quality, url: `u-${quality}` });
  // The input order does not matter because the files are sorted first. "1080p" and "540p" are not
  // among the accepted qualities, so a list of only those gives undefined.
  test.each([
    [['360p', '720p', '240p'], 'u-720p'],
    [['720p', '240p', '360p'], 'u-720p'],
    [['240p', '360p'], 'u-360p'],
    [['1080p', '240p'], 'u-240p'],
    [['540p', '1080p'], undefined],
    [[], undefined],
  ])('best progressive file of %j', (qs, url) => expect(Helper.filterForVideo(qs.map(file))).toBe(url));

  test('the list is sorted in place by quality text; a file without quality fails', () => {
    const files = ['720p', '1080p', '240p'].map(file);
    Helper.filterForVideo(files);
    // Text order, not numeric: "1080p" comes first because "1" sorts before "2". The caller's own
    // array is reordered.
    expect(files.map((f) => f.quality)).toEqual(['1080p', '240p', '720p']);
    expect(() => Helper.filterForVideo([{ url: 'x' }])).toThrow();
  });

  // The part after the first "videos/" is taken as it stands. "/videos/42/videos/7" splits into
  // "/", "42/" and "7", so the result keeps its slash; "video/99" has no "videos/" and is passed
  // over.
  test.each([
    ['https://api.vimeo.com/videos/123456', '123456'],
    ['/videos/42/videos/7', '42/'],
    ['https://player.vimeo.com/video/99?x=1&videos/5', '5'],
  ])('video id of %s', (address, id) => expect(Helper.getVimeoId(address)).toBe(id));

  test('an address without "videos/" fails', () => {
    expect(() => Helper.getVimeoId('https://vimeo.com/1')).toThrow();
  });

  const reply = { data: { beginner: { videos: ['b1'] }, advance: { videos: ['a1', 'a2'] } } };
  test.each([
    ['beginner', ['b1']],
    ['advance', ['a1', 'a2']],
    ['intermediate', ['a1', 'a2']],
  ])('videos of level %s', (level, videos) => expect(Helper.getData(reply, level)).toEqual(videos));

  test('a level without videos is a new empty list each time', () => {
    const reply = { data: { beginner: {}, advance: { videos: null } } };
    const a = Helper.getData(reply, 'beginner');
    expect(a).toEqual([]);
    // Changing the returned list must not show up in the next call, which a shared empty array
    // would allow.
    a.push(1);
    expect(Helper.getData(reply, 'beginner')).toEqual([]);
    expect(Helper.getData(reply, 'pro')).toEqual([]);
  });

  // A missing level object throws, unlike a level object without videos, and the other level is
  // not used in its place.
  test.each([
    ['no "data"', {}, 'beginner'],
    ['"data" null', { data: null }, 'advance'],
    ['no level object', { data: {} }, 'beginner'],
    ['the other level only', { data: { beginner: { videos: [] } } }, 'advance'],
    ['level object null', { data: { beginner: null } }, 'beginner'],
  ])('%s fails', (_, reply, level) => {
    expect(() => Helper.getData(reply as Record<string, unknown>, level)).toThrow();
  });
});
