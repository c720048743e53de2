// The login session: a random id in the cookie "qsid", mapped in memory to the member's uid.
import { randomBytes } from 'node:crypto';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { fail } from './envelope';
import { memberAccounts } from './member-accounts';
import { type Member, members } from './members';
import { perServer } from './store';

export const SESSION_COOKIE = 'qsid';
// Persistent, so that a login survives restarts of the app, as the native cookie store keeps it.
const MAX_AGE_S = 30 * 24 * 60 * 60;

export class SessionStore {
  private readonly uids = new Map<string, number>();

  create(uid: number): string {
    const id = randomBytes(24).toString('base64url');
    this.uids.set(id, uid);
    return id;
  }

  uid(id: string): number | undefined {
    return this.uids.get(id);
  }

  delete(id: string): void {
    this.uids.delete(id);
  }

  clear(): void {
    this.uids.clear();
  }
}

/** The sessions of this server; a control reset ends them all. */
export const sessions = perServer<SessionStore>(
  'sessions',
  () => new SessionStore(),
  (s) => s.clear(),
);

declare module 'fastify' {
  interface FastifyRequest {
    /** The logged-in member, set by `membersOnly` on the endpoints behind it; null elsewhere. */
    member: Member | null;
  }
}

/** The logged-in member's uid, or undefined. */
export function currentUser(req: FastifyRequest): number | undefined {
  const id = req.cookies[SESSION_COOKIE];
  return id ? sessions(req.server).uid(id) : undefined;
}

/**
 * The members-only check, the `preHandler` of the plugin that holds every members-only endpoint
 * (routes/index.ts): without a session of a known member it answers the envelope 401 and the
 * handler never runs; otherwise the handler finds the member through `signedIn(req)`.
 */
export async function membersOnly(
  req: FastifyRequest,
  reply: FastifyReply,
): Promise<FastifyReply | undefined> {
  const uid = currentUser(req);
  const member = uid === undefined ? undefined : members(req.server).get(uid);
  if (!member) return reply.send(fail(401, '请先登录'));
  // The member's account is made from the seed on first sight, so every endpoint sees the same.
  memberAccounts(req.server).account(member.uid);
  req.member = member;
  return undefined;
}

/** The member of a members-only endpoint; only callable behind `membersOnly`. */
export function signedIn(req: FastifyRequest): Member {
  if (!req.member) throw new Error(`${req.url} is not behind the members-only check`);
  return req.member;
}

/** Starts a new session for `uid` (a fresh id, so an id known before the login is worthless). */
export function signIn(req: FastifyRequest, reply: FastifyReply, uid: number): void {
  const old = req.cookies[SESSION_COOKIE];
  if (old) sessions(req.server).delete(old);
  const id = sessions(req.server).create(uid);
  void reply.setCookie(SESSION_COOKIE, id, { path: '/', httpOnly: true, sameSite: 'lax', maxAge: MAX_AGE_S });
}

export function signOut(req: FastifyRequest, reply: FastifyReply): void {
  const id = req.cookies[SESSION_COOKIE];
  if (id) sessions(req.server).delete(id);
  void reply.clearCookie(SESSION_COOKIE, { path: '/' });
}
