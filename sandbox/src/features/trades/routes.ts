import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../../context';
import { sweep } from './core';

export function registerTradeRoutes(app: FastifyInstance, ctx: SandboxContext): void {
  void app;
  ctx.onClock((now) => {
    sweep(ctx, now);
  });
}
