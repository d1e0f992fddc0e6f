import { ScreenModel } from '../../../model/ScreenModel';
import type { Services } from '../../../model/services';
import { readSession } from '../../../session/readSession';
import { User } from '../../../session/User';
import { verifyBVN } from '../common/verification';

/** One full swing of the wave. */
export const WAVE_PERIOD_MS = 2000;
/** How often the wave is redrawn (about one frame). */
export const WAVE_FRAME_MS = 16;

export interface WavePoint {
  x: number;
  y: number;
}

/**
 * The wave's points at animation value `t` (0 up to 1) for a width `width`: for every whole i from
 * -(2 + xOffset) to the whole width + 2, the point (i + xOffset, sin(d°) × 20 + 50 + yOffset) with
 * d = (t × 360 − i) mod 360. With an offset of 60 that is width + 65 points.
 */
export function wavePoints(t: number, width: number, xOffset: number, yOffset: number): WavePoint[] {
  const w = Math.trunc(width);
  const points: WavePoint[] = [];
  for (let i = -(2 + xOffset); i <= w + 2; i++) {
    const d = (((t * 360 - i) % 360) + 360) % 360;
    points.push({ x: i + xOffset, y: Math.sin((d * Math.PI) / 180) * 20 + 50 + yOffset });
  }
  return points;
}

/**
 * The clip path of the wave as SVG path data: through the points in order, then to the clip's
 * bottom right (width, height), to (5, height), and closed.
 */
export function waveClipPath(points: WavePoint[], width: number, height: number): string {
  if (points.length === 0) return '';
  const r = (n: number) => Math.round(n * 100) / 100;
  const parts = points.map((p, i) => `${i === 0 ? 'M' : 'L'}${r(p.x)} ${r(p.y)}`);
  parts.push(`L${r(width)} ${r(height)}`, `L5 ${r(height)}`, 'Z');
  return parts.join(' ');
}

export interface WaveBodyParams {
  width: number;
  xOffset: number;
  yOffset: number;
}

export interface WaveBodyState {
  user: User;
  /** The animation value, 0 up to 1. */
  t: number;
  points: WavePoint[];
  token?: string;
}

/**
 * The wallet header: owns the wave's repeating two-second driver (its points are rebuilt on each
 * frame) and, once the user record has arrived, sends its own verification request.
 */
export class WaveBodyModel extends ScreenModel<WaveBodyState> {
  private startedAt = 0;

  constructor(
    s: Services,
    private readonly params: WaveBodyParams,
  ) {
    super(s, { user: new User(), t: 0, points: wavePoints(0, params.width, params.xOffset, params.yOffset) });
  }

  override start(): void {
    this.startedAt = this.s.clock.now();
    this.own(this.s.clock.setInterval(() => this.tick(), WAVE_FRAME_MS));
    void this.initUser();
  }

  /** One frame: the driver's value from the time since start, and the points for it. */
  tick(): void {
    const elapsed = this.s.clock.now() - this.startedAt;
    const t = (elapsed % WAVE_PERIOD_MS) / WAVE_PERIOD_MS;
    if (t === this.state.t) return;
    const { width, xOffset, yOffset } = this.params;
    this.setState({ t, points: wavePoints(t, width, xOffset, yOffset) });
  }

  private async initUser(): Promise<void> {
    const { user } = await readSession(this.s, { user: true });
    if (!this.alive) return;
    this.setState({ user });
    this.getStringValuesSF();
  }

  getStringValuesSF(): void {
    const token = this.s.prefs.getString('morvaneNetworkToken');
    this.setState({ token });
    void verifyBVN(this.s, token);
  }
}
