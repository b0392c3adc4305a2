export { ProductSpread } from './ProductSpread.tsx';
