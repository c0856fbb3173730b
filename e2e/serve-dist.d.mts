// Types of serve-dist.mjs for the TypeScript that imports it.
import type { Server } from 'node:http';

export function distServer(folder: string): Server;
