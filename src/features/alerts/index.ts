export { RouteAlertPage as RouteAlerts } from './RouteAlerts.tsx';
