export { FindDistributor, FindDistributorPage } from './FindDistributor.tsx';
