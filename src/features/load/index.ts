export { Load } from './Load.tsx';
