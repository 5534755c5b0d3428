import type { FastifyInstance } from 'fastify';
import type { Standin } from '../standin';
import { authRoutes } from './auth';
import { appVersionRoutes } from './app_version';
import { documentRoutes } from './documents';
import { notificationRoutes } from './notifications';
import { replayTargetRoutes } from './replay_targets';
import { leadRoutes } from './leads';
import { leadDetailRoutes } from './lead_detail';
import { demoRoutes } from './demos';
import { accountRoutes } from './account';
import { shellCountRoutes } from './shell_counts';
import { salesHomeRoutes } from './sales_home';
import { dailyWorkRoutes } from './daily_work';
import { catalogRoutes } from './catalog';
import { proposalRoutes } from './proposals';
import { customerRoutes } from './customers';
import { whatsAppRoutes } from './whatsapp';
import { customer360Routes } from './customer_360';

/** Every route module of the stand-in; each registers its paths under /api/v1. */
const modules: Array<(api: FastifyInstance, standin: Standin) => void> = [
  authRoutes,
  appVersionRoutes,
  documentRoutes,
  notificationRoutes,
  replayTargetRoutes,
  leadRoutes,
  leadDetailRoutes,
  demoRoutes,
  accountRoutes,
  shellCountRoutes,
  salesHomeRoutes,
  dailyWorkRoutes,
  catalogRoutes,
  proposalRoutes,
  customerRoutes,
  whatsAppRoutes,
  customer360Routes,
];

export function registerRoutes(api: FastifyInstance, standin: Standin): void {
  for (const register of modules) register(api, standin);
}
