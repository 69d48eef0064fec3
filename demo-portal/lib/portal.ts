// What every feature plugin is handed: the data and the sessions of this running portal.
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { findAccount } from './accounts.ts';
import type { AddressBook } from './addresses.ts';
import type { Account, PortalData } from './data.ts';
import type { FileStore } from './file-store.ts';
import type { Dictionaries } from './dictionaries.ts';
import type { DocumentStore } from './document-store.ts';
import type { SessionStore } from './sessions.ts';
import { redirectToSignIn } from './urls.ts';

export interface Portal {
  data: PortalData;
  sessions: SessionStore;
  /** Uploaded and generated files, on disk for the run. */
  files: FileStore;
  /** The users' stored documents; their files on disk for this run only. */
  documents: DocumentStore;
  /** Choice lists of the profile forms by their `parent` code. */
  dictionaries: Dictionaries;
  addresses: AddressBook;
}

export interface FeatureOptions {
  portal: Portal;
}

/** A feature's routes, registered by server.ts with the running portal as its options. */
export type Feature = FastifyPluginAsync<FeatureOptions>;

export function signedInAccount(portal: Portal, request: FastifyRequest): Account | null {
  const username = portal.sessions.portalUser(request);
  return username ? findAccount(portal.data, username) : null;
}

/**
 * The signed-in account, or null after answering with the redirect to the CAS sign-in page, as
 * the real portal does for every request that needs a user (its HTML is no JSON).
 */
export function requireAccount(
  portal: Portal,
  request: FastifyRequest,
  reply: FastifyReply,
): Account | null {
  const account = signedInAccount(portal, request);
  if (!account) redirectToSignIn(request, reply);
  return account;
}

/** A bare JSON text such as "SUCCESS", quoted as the portal sends it. */
export function sendJsonText(reply: FastifyReply, text: string): FastifyReply {
  return reply.type('application/json; charset=utf-8').send(JSON.stringify(text));
}
