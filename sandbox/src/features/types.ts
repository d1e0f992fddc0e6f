import type { FastifyInstance } from 'fastify';
import type { SandboxContext } from '../context';

export interface FeatureModule {
  name: string;
  /** Modules whose seeds must run before this one's. */
  after?: string[];
  /** SQL run at every start, so it must be idempotent (CREATE TABLE IF NOT EXISTS …). */
  schema?: string;
  /** Fills the module's tables; runs after the core seed on a new database and on every reset. */
  seed?(ctx: SandboxContext): void;
  /** Drops in-memory state (subscriptions, timers) on reset, before the seeds run again. */
  reset?(ctx: SandboxContext): void;
  /** Adds the module's routes. `app` is the module's own scope: its hooks and parsers stay inside it. */
  register(app: FastifyInstance, ctx: SandboxContext): void;
}

export function defineFeature(module: FeatureModule): FeatureModule {
  return module;
}
