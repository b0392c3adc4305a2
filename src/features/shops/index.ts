export { Shops } from './Shops.tsx';
