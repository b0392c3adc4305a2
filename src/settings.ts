// Deployment settings, fixed when the app is built (see README).
import { resolveSettings } from './deploymentSettings.ts';

export const settings = resolveSettings(import.meta.env);
