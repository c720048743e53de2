// What one subsystem's file of this folder exports: its endpoints, split by who may call them.
import type { FastifyInstance } from 'fastify';

export interface Subsystem {
  /** Endpoints anyone may call. */
  anyone?(app: FastifyInstance): void;
  /** Endpoints behind the members-only check; their handlers read `signedIn(req)`. */
  members?(app: FastifyInstance): void;
}
