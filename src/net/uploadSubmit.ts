import type { Services } from '../model/services';
import type { CurrentPick } from '../platform/upload/currentPick';
import type { NoticeRoutine } from '../ui/notices/looks';
import type { RequestPath } from './path';
import { JSON_CT_ACCEPT, field, type Reply } from './request';

/** The fixed text of every upload form's red bar. */
export const UPLOAD_ERROR_TEXT = 'An Error Occured, Please retry';

/**
 * One upload form's submit request: a record that carries an uploaded picture's address, posted
 * to the order API. The forms differ only in what is set here.
 */
export interface UploadSubmit {
  /** Path under the order API's base. */
  path: RequestPath | string;
  /** The stored key whose token goes as the bearer token (untrimmed). */
  tokenKey: 'authToken' | 'morvaneNetworkToken';
  /** The body, keys in order, built at the press with the current picture's address (null: none). */
  body(uploadUrl: string | null): unknown;
  /**
   * The one status besides 200 that closes the page with the reply's text: which status, which
   * reply key, and which bar shows it.
   */
  second: { status: number; key: 'error' | 'message'; bar: 'info' | 'error' };
  /** The form's two bar routines: the blue check-mark one and the red one. */
  bars: { info: NoticeRoutine; error: NoticeRoutine };
  /** A marker for the console (statuses only are written after it, never a value). */
  marker: string;
  /** The console line for no reply or a reply that is not JSON, where a form names one. */
  failureMarker?: string;
  /** Closes the form's page; the topmost page unless a form says otherwise. */
  close?: () => void;
}

/** What the form's model lends the helper: whether it still stands, and its loading flag. */
export interface SubmitHost {
  readonly alive: boolean;
  setLoading(loading: boolean): void;
}

export type SubmitOutcome = 'closed' | 'stayed' | 'noPicture';

/**
 * Presses an upload form's submit button. While the current picture still uploads the button
 * keeps its spinner and the request waits; a picture whose upload failed or was refused sends
 * nothing (the form has shown the red bar and waits for a new pick). Then the request: 200 closes
 * the page with the reply's "message" in the blue bar, the form's second status closes it with its
 * key's text in its bar, any other status with a JSON body closes it with the red bar's fixed
 * text; no reply or a body that is not JSON leaves the page open with its button. Once the form
 * has gone, a late reply changes nothing.
 */
export async function submitUpload(
  s: Services,
  host: SubmitHost,
  spec: UploadSubmit,
  pick?: CurrentPick,
): Promise<SubmitOutcome> {
  host.setLoading(true);
  if (pick) {
    await pick.settled();
    if (!host.alive) return 'stayed';
    if (!pick.result?.ok) {
      host.setLoading(false);
      return 'noPicture';
    }
  }
  const url = pick ? pick.url : null;
  let reply: Reply;
  try {
    reply = await s.http.request('order', 'POST', spec.path, {
      headers: { ...JSON_CT_ACCEPT },
      tokenKey: spec.tokenKey,
      body: spec.body(url),
    });
  } catch {
    if (host.alive) {
      s.log.info(spec.failureMarker ? `${spec.failureMarker} no reply` : `${spec.marker}: no reply`);
      host.setLoading(false);
    }
    return 'stayed';
  }
  if (!host.alive) return 'stayed';
  host.setLoading(false);
  s.log.info(`${spec.marker}: status ${reply.status}`);
  const json = reply.json;
  if (json === undefined) {
    if (spec.failureMarker) s.log.info(`${spec.failureMarker} the reply is not JSON`);
    return 'stayed';
  }
  const close = spec.close ?? (() => s.nav.pop());
  close();
  if (reply.status === 200) s.notices.show(spec.bars.info, field(json, 'message'));
  else if (reply.status === spec.second.status) {
    s.notices.show(spec.second.bar === 'info' ? spec.bars.info : spec.bars.error, field(json, spec.second.key));
  } else s.notices.show(spec.bars.error, UPLOAD_ERROR_TEXT);
  return 'closed';
}
