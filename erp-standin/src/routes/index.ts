import type { FastifyInstance } from 'fastify';
import type { Standin } from '../standin';
import { authRoutes } from './auth';
import { appVersionRoutes } from './app_version';
import { documentRoutes } from './documents';
import { notificationRoutes } from './notifications';
import { replayTargetRoutes } from './replay_targets';
import { leadRoutes } from './leads';
import { accountRoutes } from './account';
import { shellCountRoutes } from './shell_counts';
import { dailyWorkRoutes } from './daily_work';
import { followupRoutes } from './followups';

/** Every route module of the stand-in; each registers its paths under /api/v1. */
const modules: Array<(api: FastifyInstance, standin: Standin) => void> = [
  authRoutes,
  appVersionRoutes,
  documentRoutes,
  notificationRoutes,
  replayTargetRoutes,
  leadRoutes,
  accountRoutes,
  shellCountRoutes,
  dailyWorkRoutes,
  followupRoutes,
];

export function registerRoutes(api: FastifyInstance, standin: Standin): void {
  for (const register of modules) register(api, standin);
}
