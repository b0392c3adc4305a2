export { openSalesHistory } from './openSalesHistory.tsx';
