import type { FastifyInstance } from 'fastify';
import type { Standin } from '../server';
import { authRoutes } from './auth';

/** Every route module of the stand-in; each registers its paths under /api/v1. */
const modules: Array<(api: FastifyInstance, standin: Standin) => void> = [authRoutes];

export function registerRoutes(api: FastifyInstance, standin: Standin): void {
  for (const register of modules) register(api, standin);
}
