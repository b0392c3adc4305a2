export { openShopEditor } from './shopEditor.ts';
