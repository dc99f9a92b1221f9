import type { RouteModule } from '../types';
import { authRoutes } from './auth';
import { learningRoutes } from './learning';

// Every domain of the fake registers here; a new domain is one file and one line.
export const modules: RouteModule[] = [authRoutes, learningRoutes];
