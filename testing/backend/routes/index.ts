import type { RouteModule } from '../types';
import { attachmentRoutes } from './attachments';
import { authRoutes } from './auth';
import { carePlanRoutes } from './carePlans';
import { competencyRoutes } from './competency';
import { credentialRoutes } from './credentials';
import { demoRoutes } from './demo';
import { gamificationRoutes } from './gamification';
import { learningRoutes } from './learning';
import { legacyRoutes } from './legacy';
import { marRoutes } from './mar';
import { mobileAlertsRoutes } from './mobileAlerts';
import { mobileEventsRoutes } from './mobileEvents';
import { notificationsRoutes } from './notifications';
import { shadowingRoutes } from './shadowing';
import { verifyRoutes } from './verify';
import { visitRoutes } from './visits';

// Every domain of the fake registers here; a new domain is one file and one line.
export const modules: RouteModule[] = [
  authRoutes,
  learningRoutes,
  mobileAlertsRoutes,
  legacyRoutes,
  visitRoutes,
  mobileEventsRoutes,
  notificationsRoutes,
  verifyRoutes,
  carePlanRoutes,
  marRoutes,
  competencyRoutes,
  shadowingRoutes,
  credentialRoutes,
  gamificationRoutes,
  attachmentRoutes,
  demoRoutes,
];
