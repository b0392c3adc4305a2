export { openShopEditor } from './shopEditor.ts';
export { openLocationPicker } from './locationPicker.ts';
