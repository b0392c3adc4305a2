export { RouteAlerts } from './RouteAlerts.tsx';
