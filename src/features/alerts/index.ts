export { RouteAlertPage, RouteAlertPage as RouteAlerts } from './RouteAlerts.tsx';
