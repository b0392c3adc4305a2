export { FindDistributor } from './FindDistributor.tsx';
