import type { Server } from 'node:http';

/** Types for the browser tests and scripts that start the development conference server. */
export function createOrvantaServer(options?: {
  staticDir?: string;
  now?: () => Date;
  seedDir?: string;
}): Server;
