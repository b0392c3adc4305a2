export { Stock } from './Stock.tsx';
