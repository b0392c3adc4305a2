export { ShopWiseSalesSum } from './ShopWiseSalesSum.tsx';
